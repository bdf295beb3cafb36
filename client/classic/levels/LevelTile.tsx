import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { fill, t } from '../../ui/i18n';
import { PressFade } from '../../ui/widgets/PressFade';
import type { LevelRow } from './levelRows';

/**
 * Every row is this tall (2 units, to the whole pixel the recycling list places rows on), so
 * the list can place any row without measuring it.
 */
export const ROW_HEIGHT = (cell: number) => Math.round(cell * 2);

/** What a screen reader says of a row: "Level 3", or "Level 3, solved: Tree". */
function levelLabel({ index, done, word }: LevelRow): string {
  const level = fill(t('labelLevel'), '{$NUM}', String(index + 1));
  return done ? fill(t('labelSolved'), '{$LEVEL}', level) + word : level;
}

/** One level of the list: check mark or "?", "Level n" and the solved word; locked rows are dimmed. */
export const LevelTile = memo(function LevelTile({
  row,
  onPress,
}: {
  row: LevelRow;
  onPress: (index: number) => void;
}) {
  const styles = useStyles();
  const { index, done, current, enabled } = row;
  return (
    <View testID={`level-item-${index}`} style={[styles.slot, { opacity: enabled ? 1 : 0.5 }]}>
      <PressFade
        testID={`level-row-${index}`}
        disabled={!enabled}
        aria-disabled={!enabled}
        // The web reads the current level from aria-current, a phone from the selected state.
        aria-current={current ? 'step' : undefined}
        accessibilityState={{ selected: current }}
        aria-label={levelLabel(row)}
        onPress={() => onPress(index)}
        activeOpacity={0.7}
        style={[styles.card, current && styles.currentCard]}
      >
        <View style={[styles.mark, done ? styles.markDone : styles.markOpen]}>
          {done ? (
            <Image testID={`level-row-${index}-done`} source={require('../../imgs/check.png')} style={styles.check} />
          ) : (
            <Text allowFontScaling={false} style={styles.question}>
              ?
            </Text>
          )}
        </View>
        <View style={styles.texts}>
          <Text allowFontScaling={false} style={styles.title}>
            {`${t('level')} ${index + 1}`}
          </Text>
          <Text
            testID={`level-row-${index}-word`}
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.word, done && styles.wordDone]}
          >
            {row.word}
          </Text>
        </View>
      </PressFade>
    </View>
  );
});

const MARK = (cell: number) => cell * 1.5;

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    slot: { height: ROW_HEIGHT(cell), paddingVertical: cell * 0.12, justifyContent: 'center' },
    card: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#fff',
      borderRadius: cell * 0.45,
      paddingHorizontal: cell * 0.2,
      borderBottomWidth: cell * 0.1,
      borderBottomColor: '#c9b8dc',
      gap: cell * 0.35,
    },
    currentCard: { borderWidth: cell * 0.07, borderColor: '#ffc93c', borderBottomColor: '#e0a800' },
    mark: {
      width: MARK(cell),
      height: MARK(cell) * 0.92,
      borderRadius: cell * 0.35,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markDone: { backgroundColor: '#3ac159' },
    markOpen: { backgroundColor: '#b9b9c3' },
    check: { width: MARK(cell) * 0.62, height: MARK(cell) * 0.62 },
    question: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.8 },
    texts: { flex: 1, justifyContent: 'center' },
    title: { fontFamily: GameFont, color: '#4b0881', fontSize: cell * 0.55 },
    word: { fontFamily: GameFont, color: '#9a9a9a', fontSize: cell * 0.45 },
    wordDone: { color: '#237a36' },
  }),
);
