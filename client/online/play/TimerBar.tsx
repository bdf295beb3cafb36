import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { EventBus } from '../../platform/EventBus';
import { getUID } from '../../platform/IdentityStore';
import { useAppSelector } from '../../state/store';
import { MIN_TARGET } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playWrong } from '../../platform/sound';
import { PressFade } from '../../ui/widgets/PressFade';
import { useRoomEvent } from '../socket/useRoomEvent';

/** A full bar: the seconds of a turn. */
export const TURN_TICKS = 60;

/** The share of the track that `tick` n fills: n sixtieths, kept within the track. */
export const tickShare = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n / TURN_TICKS)) : 0);

function SkipIcon() {
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" width={cell * 0.6} height={cell * 0.6}>
      <Path
        d="M4 17c0-6 4.5-9.5 10-9.5h4M14.5 3.8 18.5 7.5l-4 3.7"
        stroke="#fff"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M20.5 12.5v7" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The turn's timer: the filled part glides to each `tick`'s share. The skip button beside it is
 * for the drawer, or for anyone while nobody draws (it asks the screen to confirm the pass); a
 * guesser sees it dimmed and disabled meanwhile.
 */
export function TimerBar() {
  const { cell } = useLayout();
  const styles = useStyles();
  const fill = useRef(new Animated.Value(0)).current;
  const active = useAppSelector((s) => s.online.activePlayer?.uid);
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  useRoomEvent('tick', (n) => {
    Animated.timing(fill, { toValue: tickShare(n), duration: 250, useNativeDriver: false }).start();
  });

  const pass = () => {
    const drawer = activeRef.current;
    if (drawer && drawer !== getUID()) return;
    playWrong();
    EventBus.emit('modal', 'pasar');
  };

  const mayPass = !active || active === getUID();
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.row}>
      <View style={styles.track} testID="timer-track">
        <Animated.View testID="timer-fill" style={[styles.fill, { width }]} />
      </View>
      <PressFade
        testID="timer-pass"
        accessibilityLabel={t('labelSkip')}
        onPress={pass}
        disabled={!mayPass}
        accessibilityState={{ disabled: !mayPass }}
        style={[styles.pass, !mayPass && styles.passOff]}
        hitSlop={cell / 4}
      >
        <SkipIcon />
      </PressFade>
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    passOff: { opacity: 0.35 },
    row: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.25, paddingHorizontal: cell * 0.4 },
    track: {
      flex: 1,
      height: cell * 0.32,
      borderRadius: cell * 0.16,
      backgroundColor: 'rgba(0,0,0,0.35)',
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: cell * 0.16, backgroundColor: '#ffc93c' },
    pass: {
      width: Math.max(MIN_TARGET, cell * 0.85),
      height: Math.max(MIN_TARGET, cell * 0.85),
      borderRadius: cell * 0.25,
      backgroundColor: 'rgba(255,255,255,0.14)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
