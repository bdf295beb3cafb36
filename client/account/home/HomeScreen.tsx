import React, { useCallback } from 'react';
import { TabPlaceholder } from '../../app/TabPlaceholder';
import { useBackButton } from '../../app/useBackButton';
import { exitApp } from '../../app/backButton';

/** The home tab; with nothing open on it, the back button leaves the app. */
export function HomeScreen() {
  const onBack = useCallback(() => exitApp(), []);
  useBackButton(onBack);
  return <TabPlaceholder title="home" />;
}
