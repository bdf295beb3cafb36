/*
 * Shows the tab placeholder under the title "levels", without own state.
 */
import React from 'react';
import { TabPlaceholder } from '../../app/TabPlaceholder';

export function PantallaNiveles() {
  return <TabPlaceholder title="levels" />;
}
