import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { LiveStroke } from '@lumaverb/protocol';
import { useAppSelector } from '../../state/store';

import { unitStyles } from '../../ui/layout';
import { CanvasFrame, WatchCanvas } from '../drawing';
import { GuessKeyboard } from '../guess/GuessKeyboard';
import { DrawerWaitPanel } from './DrawerWaitPanel';
import { useSharedHeight } from './sharedHeight';
import { useRoomEvent } from '../socket/useRoomEvent';
import { TimerBar } from './TimerBar';

const dismissKeyboard = () => Keyboard.dismiss();

/** The drawing as it comes: the finished strokes from the room, the stroke in progress from the drawer's moves. */
function WatchView() {
  const path = useAppSelector((s) => s.online.path);
  const drawerToStart = useAppSelector((s) => s.online.layer && s.online.activePlayer !== null);
  const [live, setLive] = useState<LiveStroke | null>(null);
  useRoomEvent('animate_path', setLive);
  return (
    <CanvasFrame onTouchStart={dismissKeyboard}>
      <WatchCanvas strokes={path} live={live} />
      {drawerToStart ? <DrawerWaitPanel /> : null}
    </CanvasFrame>
  );
}

/**
 * The guesser's layout: the drawing, the timer and the guess keyboard. Until the drawer starts,
 * the drawing's place says who is about to draw and how long they have left.
 */
export function WatchLayout() {
  const styles = useStyles();
  const { area, onLayout, onControlsLayout } = useSharedHeight();
  return (
    <View style={styles.fill} testID="watch-layout" onLayout={onLayout}>
      <View style={area === null ? styles.fill : { height: area }}>
        <WatchView />
      </View>
      <View style={[styles.controls, area !== null && styles.fill]}>
        <View onLayout={onControlsLayout}>
          <View style={styles.timer}>
            <TimerBar />
          </View>
          <GuessKeyboard />
        </View>
      </View>
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    timer: { paddingVertical: cell * 0.2 },
    // The board's band reaches down to the bottom, its content in the middle of what the drawing leaves.
    controls: {
      justifyContent: 'center',
      backgroundColor: 'rgba(20, 0, 40, 0.22)',
      borderTopLeftRadius: cell * 0.8,
      borderTopRightRadius: cell * 0.8,
    },
  }),
);
