import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { LiveStroke } from '@lumaverb/protocol';
import { useAppSelector } from '../../state/store';
import { CellSize } from '../../ui/constants';
import { CanvasFrame, WatchCanvas } from '../drawing';
import { GuessKeyboard } from '../guess/GuessKeyboard';
import { DrawerWaitPanel } from './DrawerWaitPanel';
import { useRoomEvent } from '../socket/useRoomEvent';
import { TimerBar } from './TimerBar';

const dismissKeyboard = () => Keyboard.dismiss();

/** The drawing as it comes: the finished strokes from the room, the stroke in progress from the drawer's moves. */
function WatchView() {
  const path = useAppSelector((s) => s.online.path);
  const [live, setLive] = useState<LiveStroke | null>(null);
  useRoomEvent('animate_path', setLive);
  return (
    <CanvasFrame onTouchStart={dismissKeyboard}>
      <WatchCanvas strokes={path} live={live} />
    </CanvasFrame>
  );
}

/**
 * The guesser's layout: the drawing, the timer and the guess keyboard. Until the drawer starts,
 * the drawing's place says who is about to draw and how long they have left.
 */
export function WatchLayout() {
  const drawerToStart = useAppSelector((s) => s.online.layer && s.online.activePlayer !== null);
  return (
    <View style={styles.fill} testID="watch-layout">
      <View style={styles.fill}>
        <WatchView />
        {drawerToStart ? <DrawerWaitPanel /> : null}
      </View>
      <View style={styles.timer}>
        <TimerBar />
      </View>
      <GuessKeyboard />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  timer: { paddingVertical: CellSize * 0.2 },
});
