/*
 * Draws one ranking place from a player record and a zero-based index. The index gives both the
 * number shown and the medal colour, the photo value goes through `playerPhotoSource`, and the
 * name through `hideName`. The points block is left out only when `points` is undefined, so a
 * score of 0 is still shown. The row keeps no state of its own, which lets a list reuse it for
 * another player.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { UserData } from '@lumaverb/protocol';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { playerPhotoSource } from '../playerPhotoSource';
import { hideName } from './hideName';

/**
 * Full height of a row with its margins. The style below takes 0.2 cells off and gives them back
 * as two margins of 0.1: with a cell of 40, 72 plus 4 plus 4 makes 80. Change both together, or
 * lists that rely on this height will drift.
 */
export const RANKING_ROW_HEIGHT = (cell: number) => 2 * cell;

/**
 * Looked up by index, so the first three places get a colour and index 3 onwards finds undefined.
 */
const MEDALS = ['#ffc928', '#d5dbe6', '#e59a5b'];

export interface RankingRowProps {
  /**
   * Null or absent makes the row render nothing; a partial record is enough, with a missing level
   * shown as 1.
   */
  player?: Partial<UserData> | null;
  /** Position counted from 0. */
  index: number;
  /**
   * Passed on to `hideName`. It defaults to true, so a caller has to pass false explicitly to turn
   * hiding off.
   */
  hide?: boolean;
  /** The player's own row, pinned below the list. */
  own?: boolean;
  /** Points to show at the row's end (a room's points); absent: none. */
  points?: number;
  /** Said after the points for a screen reader and shown under them ("points"). */
  pointsLabel?: string;
  /** A word shown beside the name (the room's "You"). */
  tag?: string;
  /**
   * Also the stem for the inner ids: 'r' gives 'r-place', 'r-name' and 'r-points'. Without it the
   * inner texts get no id.
   */
  testID?: string;
}

/** One place of the ranking: position, photo, (partly hidden) name and level. */
export function RankingRow({
  player,
  index,
  hide = true,
  own = false,
  points,
  pointsLabel = '',
  tag,
  testID,
}: RankingRowProps) {
  const styles = useStyles();
  // Recycled rows get new players: the photo follows the record, computed once per photo value.
  const photoURL = player?.photoURL;
  // Has to stay above the early return: hooks must run in the same order on each render, even when
  // a row goes from no player to a player.
  const photo = useMemo(() => playerPhotoSource(photoURL), [photoURL]);
  if (!player) return null;
  // Undefined from fourth place on, which leaves the plain dark circle and white number.
  const medal = MEDALS[index];
  return (
    <View testID={testID} style={[styles.row, own && styles.own]}>
      <View style={[styles.place, medal ? { backgroundColor: medal } : null]}>
        <Text
          testID={testID && `${testID}-place`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.placeText, medal ? styles.medalText : null]}
        >
          {index + 1}
        </Text>
      </View>
      <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
      <View style={styles.info}>
        <Text testID={testID && `${testID}-name`} numberOfLines={1} style={styles.name}>
          {hideName(player.name, hide)}
          {tag ? <Text style={styles.tag}>{` · ${tag}`}</Text> : null}
        </Text>
        <View style={styles.level}>
          <Image source={require('../../imgs/cards.png')} style={styles.cards} />
          <Text style={styles.levelText}>{player.level ?? 1}</Text>
        </View>
      </View>
      {points !== undefined ? (
        <View style={styles.points} accessibilityLabel={`${points} ${pointsLabel}`}>
          <Text testID={testID && `${testID}-points`} style={styles.pointsText} numberOfLines={1}>
            {points}
          </Text>
          <Text style={styles.pointsLabel} numberOfLines={1}>
            {pointsLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Circles use a radius of half their side, such as 1.35 and 0.675 for the photo, so change the two
 * together. `own` is applied after `row`, and its background therefore replaces the translucent
 * one.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: {
      height: RANKING_ROW_HEIGHT(cell) - cell * 0.2,
      marginVertical: cell * 0.1,
      marginHorizontal: cell * 0.35,
      paddingHorizontal: cell * 0.25,
      borderRadius: cell * 0.5,
      backgroundColor: 'rgba(255,255,255,0.12)',
      flexDirection: 'row',
      alignItems: 'center',
    },
    own: { backgroundColor: '#7b2fd0', borderWidth: 2, borderColor: '#ffc928' },
    tag: { color: '#ffc928' },
    points: { alignItems: 'center', minWidth: cell * 1.4, marginLeft: cell * 0.2 },
    pointsText: { fontFamily: GameFont, color: '#ffc928', fontSize: cell * 0.6 },
    pointsLabel: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.28 },
    place: {
      width: cell * 1.05,
      height: cell * 1.05,
      borderRadius: cell * 0.525,
      backgroundColor: 'rgba(0,0,0,0.25)',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: cell * 0.08,
    },
    placeText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.5 },
    medalText: { color: '#4a2a00' },
    photo: {
      width: cell * 1.35,
      height: cell * 1.35,
      borderRadius: cell * 0.675,
      borderWidth: 2,
      borderColor: '#fff',
      marginLeft: cell * 0.3,
      backgroundColor: '#00000033',
    },
    info: { flex: 1, marginLeft: cell * 0.3 },
    name: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.55 },
    level: { flexDirection: 'row', alignItems: 'center', marginTop: cell * 0.05 },
    cards: { width: cell * 0.55, height: cell * 0.55, marginRight: cell * 0.12 },
    levelText: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.42 },
  }),
);
