import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { COLORS } from '../ui/constants';
import { LayoutProvider, useLayout } from '../ui/layout';

/**
 * The app's frame, laid out again whenever the window's size changes. On a wide browser window
 * the game keeps a phone's width, centred; elsewhere it fills the screen. On the web the frame is
 * the page's main landmark, and a window smaller than the frame (a page zoomed in) scrolls to
 * every part of it.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  return <LayoutProvider>{Platform.OS === 'web' ? <WebFrame>{children}</WebFrame> : children}</LayoutProvider>;
}

function WebFrame({ children }: { children: React.ReactNode }) {
  const { frameWidth, frameHeight } = useLayout();
  return (
    <View style={[styles.page, { minWidth: frameWidth, minHeight: frameHeight }]}>
      <View role="main" style={[styles.frame, { width: frameWidth }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: COLORS.tabBar },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: COLORS.gradientBottom },
});
