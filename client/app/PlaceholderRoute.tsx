import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { TabPlaceholder } from './TabPlaceholder';
import { useBackButton } from './useBackButton';
import { COLORS } from '../ui/constants';

/** A route whose screen is not built yet: its title banner and a way back. */
export function PlaceholderRoute({ title, leave, children }: { title: string; leave: () => void; children?: React.ReactNode }) {
  useBackButton(leave);
  return (
    <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={{ flex: 1 }}>
      <SafeAreaView style={{ flex: 1 }}>
        <TabPlaceholder title={title} />
        {children}
      </SafeAreaView>
    </LinearGradient>
  );
}
