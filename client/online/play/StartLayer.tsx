/*
 * Covers its parent with a pressable layer that offers the drawer a start and sends the room one
 * of two events. The store's `layer` is mirrored into local state, so a tap can hide the layer at
 * once without waiting for the store to change. While it is shown, one effect runs both the pass
 * timer and the pulse, and hiding or unmounting stops the two together. The seconds on screen come
 * from the store's `startLeft` through `useCountdown`, separately from that timer.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../../state/store';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playCorrect } from '../../platform/sound';
import { useRoomSocket } from '../socket/SocketProvider';
import { useCountdown } from './useCountdown';

/**
 * The web has no native animation driver, so the pulse runs in JavaScript there.
 */
const native = Platform.OS !== 'web';
/** The drawer's time to tap the layer before the turn passes on. */
export const START_WINDOW_MS = 60_000;

/**
 * Over the drawer's canvas while the room's `layer` is set: a pulsing "your turn" button. A tap
 * starts the drawing; left alone for 60 seconds, it passes the turn. It shows again only when
 * `layer` goes false and then true.
 */
export function StartLayer() {
  const styles = useStyles();
  const socket = useRoomSocket();
  // The timer reads the socket through this ref, so a changed socket is used without restarting
  // the 60 seconds.
  const socketRef = useRef(socket);
  useEffect(() => {
    socketRef.current = socket;
  }, [socket]);
  const layer = useAppSelector((s) => s.online.layer);
  const [seen, setSeen] = useState(layer);
  const [shown, setShown] = useState(layer);
  // Compares against the last `layer` seen, not against `shown`: after a tap `shown` is false
  // while `layer` may still be true, and comparing those two would bring the layer straight back.
  if (layer !== seen) {
    setSeen(layer);
    setShown(layer);
  }
  const pulse = useRef(new Animated.Value(1)).current;
  const left = useCountdown(useAppSelector((s) => s.online.startLeft));

  useEffect(() => {
    if (!shown) return;
    // Running out only emits; the layer itself stays until `layer` changes or it is tapped.
    const timer = setTimeout(() => socketRef.current?.emit('room:nextTurn', true), START_WINDOW_MS);
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.1,
          duration: 400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
      ]),
    );
    beat.start();
    // A tap sets `shown` to false, which runs this cleanup and cancels the pass, so a drawing that
    // has begun is not cut off by the old timer.
    return () => {
      clearTimeout(timer);
      beat.stop();
    };
  }, [shown, pulse]);

  // Must stay below the hooks, which React needs in the same order on each render.
  if (!shown) return null;
  const start = () => {
    socketRef.current?.emit('press:startDrawing');
    playCorrect();
    setShown(false);
  };
  return (
    <Pressable
      testID="start-layer"
      accessibilityRole="button"
      onPress={start}
      style={[StyleSheet.absoluteFill, styles.layer]}
    >
      <Animated.View style={[styles.button, { transform: [{ scale: pulse }] }]}>
        <Text style={styles.text}>{t('fraseDibujar')}</Text>
      </Animated.View>
      {left !== null ? (
        <Text style={styles.count} testID="start-countdown" accessibilityLiveRegion="polite">
          {t('startLeft').replace('{$SECONDS}', String(left))}
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    layer: { backgroundColor: 'rgba(40, 4, 72, 0.55)', alignItems: 'center', justifyContent: 'center' },
    button: {
      paddingHorizontal: cell * 0.7,
      paddingVertical: cell * 0.45,
      borderRadius: cell * 0.6,
      // Dark enough for the white text to read at 4.5:1.
      backgroundColor: '#1e8035',
      borderBottomWidth: cell * 0.12,
      borderBottomColor: '#145a25',
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
    },
    text: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.62, textAlign: 'center' },
    count: { fontFamily: GameFont, color: '#ffc93c', fontSize: cell * 0.5, marginTop: cell * 0.5 },
  }),
);
