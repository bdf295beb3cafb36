import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TurnGain } from '@lumaverb/protocol';
import { playerPhotoSource } from '../../account/playerPhotoSource';
import { LevelProgressRow } from '../../board/dialogs/LevelProgressRow';
import { getUID } from '../../platform/IdentityStore';
import { useAppSelector } from '../../state/store';
import { GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { getLang, t } from '../../ui/i18n';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { useHeldLevel } from '../dialogs/heldLevel';
import { WatchCanvas } from '../drawing';
import { useCountdown } from './useCountdown';

const GOLD = '#ffc93c';
const WORD_SIZE = (cell: number) => cell * 1.1;
/** The widest an upper-case letter of the game font is on average, as a share of the font size. */
const CAPITAL_WIDTH = 0.72;

/**
 * The word's font size on a line `width` wide: its own size when the word fits, smaller for a long
 * one, so the whole word shows (the web has no shrink-to-fit of its own).
 */
export function wordFontSize(word: string, width: number, cell: number): number {
  if (!(width > 0) || word.length === 0) return WORD_SIZE(cell);
  return Math.min(WORD_SIZE(cell), width / (word.length * CAPITAL_WIDTH));
}

/** What a line of the summary says beside the points: drew, guessed (with its place), or missed. */
function roleOf(gain: TurnGain): string {
  if (gain.drawer) return t('summaryDrawer');
  if (typeof gain.guessed === 'number') return t('summaryGuessed');
  return t('summaryMissed');
}

function GainRow({ gain, own }: { gain: TurnGain; own: boolean }) {
  const styles = useStyles();
  const photo = useMemo(() => playerPhotoSource(gain.photoURL), [gain.photoURL]);
  const place = !gain.drawer && typeof gain.guessed === 'number' ? gain.guessed : null;
  return (
    <View
      style={[styles.row, own && styles.own]}
      testID={`summary-${gain.uid}`}
      accessibilityLabel={`${gain.name} ${roleOf(gain)}${place ? ` ${place}` : ''} +${gain.points}`}
    >
      <View style={[styles.place, gain.drawer && styles.drawerPlace]}>
        <Text style={styles.placeText}>{gain.drawer ? '✎' : (place ?? '–')}</Text>
      </View>
      <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {gain.name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {roleOf(gain)}
        </Text>
      </View>
      <Text style={[styles.points, gain.points === 0 && styles.noPoints]} testID={`summary-${gain.uid}-points`}>
        {`+${gain.points}`}
      </Text>
    </View>
  );
}

/**
 * The pause between two turns, over the play area: the word in this player's language, the
 * finished drawing in small, each player's points of the turn with who guessed in what order, and
 * the account progress the turn earned this player, in the card rather than in a dialog over it.
 * It goes when the next turn starts.
 */
export function TurnSummaryPanel() {
  const { cell } = useLayout();
  const styles = useStyles();
  const summary = useAppSelector((s) => s.online.summary);
  const pause = useMemo(() => (summary ? { seconds: summary.pauseLeft / 1000, at: summary.at } : null), [summary]);
  const next = useCountdown(pause);
  const [level, closeLevel] = useHeldLevel((hasSummary) => hasSummary);
  const [wordWidth, setWordWidth] = useState(0);
  useEffect(() => {
    if (!summary && level.payload) closeLevel();
  }, [summary, level.payload, closeLevel]);
  if (!summary) return null;
  const word = (summary.word[getLang()] ?? summary.word[0] ?? '').toUpperCase();
  const me = getUID();
  // A progress record holds the drawer's progress and a guesser's: this player's own is the one shown.
  const own = summary.gains.find((gain) => gain.uid === me);
  const ownLevel = own ? (own.drawer ? level.payload?.activePlayer : level.payload?.selectedPlayer) : undefined;
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} testID="turn-summary">
      <View style={styles.card}>
        <Text style={styles.wordLabel}>{t('wordWas')}</Text>
        <View onLayout={(e) => setWordWidth(e.nativeEvent.layout.width)}>
          <Text
            style={[styles.word, { fontSize: wordFontSize(word, wordWidth, cell) }]}
            testID="turn-summary-word"
            numberOfLines={1}
          >
            {word}
          </Text>
        </View>
        <View style={styles.body}>
          <View style={styles.drawing} testID="turn-summary-drawing">
            <WatchCanvas strokes={summary.path} live={null} testID="summary-canvas" />
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {summary.gains.map((gain) => (
              <GainRow key={gain.uid} gain={gain} own={gain.uid === me} />
            ))}
          </ScrollView>
        </View>
        {ownLevel ? (
          <View style={styles.levels} testID="turn-summary-level">
            <LevelProgressRow key={level.round} player={ownLevel} onDone={noop} testID="level-own" />
          </View>
        ) : null}
        {next !== null ? (
          <Text style={styles.next} testID="turn-summary-next">
            {t('summaryNextTurn').replace('{$SECONDS}', String(next))}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// The rows stay once their bars have run, until the summary goes.
const noop = () => {};

const DRAWING = (cell: number) => cell * 3.6;

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    dim: { backgroundColor: 'rgba(20, 0, 40, 0.55)', justifyContent: 'center', padding: cell * 0.35 },
    card: {
      borderRadius: cell * 0.7,
      padding: cell * 0.45,
      backgroundColor: '#3a0a66',
      borderWidth: 2,
      borderColor: GOLD,
      gap: cell * 0.2,
      maxHeight: '100%',
    },
    wordLabel: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.5, textAlign: 'center' },
    word: { fontFamily: GameFont, color: GOLD, fontSize: WORD_SIZE(cell), textAlign: 'center' },
    body: { flexDirection: 'row', gap: cell * 0.3, flexShrink: 1 },
    drawing: {
      width: DRAWING(cell),
      height: DRAWING(cell),
      borderRadius: cell * 0.4,
      backgroundColor: '#fff',
      overflow: 'hidden',
    },
    list: { flex: 1 },
    listContent: { gap: cell * 0.12 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: cell * 0.15,
      minHeight: 44,
      paddingHorizontal: cell * 0.12,
      borderRadius: cell * 0.3,
      backgroundColor: 'rgba(255,255,255,0.08)',
    },
    own: { backgroundColor: 'rgba(255, 201, 60, 0.22)' },
    place: {
      width: cell * 0.55,
      height: cell * 0.55,
      borderRadius: cell * 0.275,
      backgroundColor: '#8a2be2',
      alignItems: 'center',
      justifyContent: 'center',
    },
    drawerPlace: { backgroundColor: '#2a9b45' },
    placeText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.32 },
    photo: { width: cell * 0.8, height: cell * 0.8, borderRadius: cell * 0.4 },
    who: { flex: 1 },
    name: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.4 },
    role: { fontFamily: GameFont, color: '#cdb6ea', fontSize: cell * 0.3 },
    points: { fontFamily: GameFont, color: GOLD, fontSize: cell * 0.5 },
    noPoints: { color: '#9c86b8' },
    levels: { borderRadius: cell * 0.3, backgroundColor: 'rgba(0,0,0,0.25)', paddingHorizontal: cell * 0.25 },
    next: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.4, textAlign: 'center' },
  }),
);
