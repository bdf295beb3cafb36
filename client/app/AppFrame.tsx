import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BoardHeight, BoardWidth, COLORS } from '../ui/constants';

/**
 * On a wide browser window the game keeps a phone's width, centred; elsewhere it fills the screen.
 * On the web the frame is the page's main landmark, and a window smaller than the frame (a page
 * zoomed in) scrolls to every part of it.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={[styles.page, { minWidth: BoardWidth, minHeight: BoardHeight }]}>
      <View role="main" style={[styles.frame, { width: BoardWidth }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: COLORS.tabBar },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: COLORS.gradientBottom },
});
