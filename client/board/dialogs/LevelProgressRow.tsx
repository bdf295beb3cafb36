/*
 * Shows one player's photo, name, progress bar and level badge, and plays the progress as a fixed
 * timeline. The record is first reduced to clamped stops and a starting badge; one effect on mount
 * then sets the timers that move the bar, raise the badge and finally report the end. Later
 * renders do not restart that timeline, so a new record needs a newly mounted row. Unmounting
 * clears the timers and stops the running animation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import type { LevelProgress } from '@lumaverb/protocol';
import { playerPhotoSource } from '../../account/playerPhotoSource';
import { GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { playWin } from '../../platform/sound';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';

export const BAR_START_MS = 500;
export const BAR_RUN_MS = 1000;
/**
 * Equal to the bar's start plus its run (500 + 1000), so the old level's bar is full when the
 * badge rises. Change the three together.
 */
export const RISE_AT_MS = 1500;
/**
 * The second run ends at 2500 ms, which leaves the final state on show for half a second.
 */
export const ROW_CLOSE_MS = 3000;

/**
 * Anything but a finite number counts as 0, and the rest is held within the bar: 130 gives 100, -5
 * gives 0.
 */
const clampPercent = (n: unknown) => Math.max(0, Math.min(100, typeof n === 'number' && isFinite(n) ? n : 0));

/**
 * One player's row of the level-complete dialog. With four stops (a level rise) the badge starts
 * one level lower, the bar fills to the end of the old level, then the badge rises with the win
 * sound and the bar runs on in the new level; with two stops the bar just runs. At 3 s the row
 * calls `onDone`.
 */
export function LevelProgressRow({
  player,
  onDone,
  testID = 'level-row',
}: {
  player: LevelProgress;
  onDone: () => void;
  /**
   * Also the prefix for the ids of the bar and the badge, which keeps two rows in one dialog
   * apart.
   */
  testID?: string;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  // A record without a list of stops gives an empty one: the bar then stays at 0, and the row
  // still ends on time.
  const pasos = (Array.isArray(player.pasos) ? player.pasos : []).map(clampPercent);
  // For [80, 100, 0, 10] the stops are start and end in the old level, then start and end in the
  // new one.
  const rise = pasos.length > 2;
  const level = typeof player.level === 'number' ? player.level : 0;
  // Used for the first render only; from then on only the rise timer changes the badge.
  const [badge, setBadge] = useState(rise ? level - 1 : level);
  const bar = useRef(new Animated.Value(pasos[0] ?? 0)).current;
  const done = useRef(onDone);
  // Renewed on each render, so the closing timer calls the latest `onDone` and not the one from
  // the first render, which the effect would otherwise hold.
  done.current = onDone;
  const photo = useMemo(() => playerPhotoSource(player.photoURL), [player.photoURL]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The latest animation, kept here so that both the rise and the cleanup can stop it.
    let run: Animated.CompositeAnimation | null = null;
    const runTo = (to: number | undefined) => {
      // A missing stop leaves the bar where it is.
      if (to === undefined) return;
      // The bar animates `width`, a layout property that the native driver cannot handle.
      run = Animated.timing(bar, { toValue: to, duration: BAR_RUN_MS, useNativeDriver: false });
      run.start();
    };
    timers.push(setTimeout(() => runTo(pasos[1]), BAR_START_MS));
    if (rise) {
      timers.push(
        setTimeout(() => {
          // The first run is due to end at this very moment, so it is stopped before the bar is
          // set back for the new level.
          run?.stop();
          setBadge(level);
          playWin();
          bar.setValue(pasos[2]!); // rise: at least three figures
          runTo(pasos[3]);
        }, RISE_AT_MS),
      );
    }
    timers.push(setTimeout(() => done.current(), ROW_CLOSE_MS));
    // A tap can close the dialog before 3 s; without this the win sound and `onDone` could still
    // come from a row that is gone.
    return () => {
      timers.forEach(clearTimeout);
      run?.stop();
    };
    // The row's timeline starts once, when it is shown; a new record comes with a new row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the plain number into a width, 45 into "45%".
  const width = bar.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.row} testID={testID}>
      <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
      <View style={styles.middle}>
        <ScaledStrokeText
          text={player.name ?? ''}
          fontSize={cell * 0.55}
          strokeWidth={cell * 0.09}
          color="#fff"
          strokeColor="#2b0650"
          fontFamily={GameFont}
          ellipsis
          textStyle={{ textAlign: 'left' }}
        />
        <View style={styles.track}>
          <Animated.View testID={`${testID}-bar`} style={[styles.fill, { width }]} />
        </View>
      </View>
      <View style={styles.badge}>
        <Image source={require('../../imgs/cards.png')} style={styles.cards} />
        <Text testID={`${testID}-level`} allowFontScaling={false} style={styles.level}>
          {badge}
        </Text>
      </View>
    </View>
  );
}

/**
 * `middle` takes the width that photo and badge leave, and `track` clips the fill to its rounded
 * ends.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.3, paddingVertical: cell * 0.25 },
    photo: {
      width: cell * 1.5,
      height: cell * 1.5,
      borderRadius: cell * 0.4,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#ffffff33',
    },
    middle: { flex: 1, gap: cell * 0.12, alignItems: 'stretch' },
    track: {
      height: cell * 0.25,
      borderRadius: cell * 0.125,
      backgroundColor: 'rgba(0,0,0,0.45)',
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: cell * 0.125, backgroundColor: '#ffc93c' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(0,0,0,0.4)',
      borderRadius: cell * 0.35,
      paddingHorizontal: cell * 0.2,
      height: cell * 1,
      gap: cell * 0.08,
    },
    cards: { width: cell * 0.7, height: cell * 0.7 },
    level: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.55,
      minWidth: cell * 0.45,
      textAlign: 'center',
    },
  }),
);
