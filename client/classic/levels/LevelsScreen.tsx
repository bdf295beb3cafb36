/*
 * Turns the stored level and the word list into rows, shows them in a list and opens the level
 * whose row is pressed. Rows are derived from the store and never changed here; a press goes from
 * the tile to `play`, which navigates by index. The list ref is used only by the delayed scroll on
 * focus.
 */
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { replace } from '../../navigation/navigationRef';
import { useAppSelector } from '../../state/store';

import { unitStyles, useLayout } from '../../ui/layout';
import { getLang, languageCode, t } from '../../ui/i18n';
import { playCorrect } from '../../platform/sound';
import { TitleBanner } from '../../ui/widgets/TitleBanner';
import { LevelList } from './LevelList';
import type { LevelListHandle } from './levelListProps';
import { levelRow, scrollOffsetFor, type LevelRow } from './levelRows';
import { LevelTile, ROW_HEIGHT } from './LevelTile';

export const SCROLL_DELAY_MS = 50;

function play(index: number) {
  playCorrect();
  replace('JuegoClassic', { level: index });
}

/**
 * Both this function and `play` live outside the component, so their identity never changes and
 * the memoised tile can skip rendering while its row object is the same.
 */
const renderRow = (row: LevelRow) => <LevelTile row={row} onPress={play} />;

/** The levels tab: every catalogue entry as a row, done, current or locked; only rows in view are built. */
export function LevelsScreen() {
  const { cell, frameHeight } = useLayout();
  const styles = useStyles();
  const wordlist = useAppSelector((s) => s.base.wordlist);
  const level = useAppSelector((s) => s.base.level);
  const list = useRef<LevelListHandle>(null);
  const column = getLang(languageCode());
  // Kept between renders because each rebuild makes new row objects, which would make every built
  // tile render again.
  const rows = useMemo(() => wordlist.map((entry, i) => levelRow(i, entry, level, column)), [wordlist, level, column]);

  // Each time the tab comes into view, the stored level's row is brought to a third of the window.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => {
        // The ref may be empty when the timer fires, in which case nothing scrolls. With rows of
        // 70, a frame height of 900 and level 40, the offset is 2500.
        list.current?.scrollToOffset({
          offset: scrollOffsetFor(level, rows.length, ROW_HEIGHT(cell), frameHeight),
          animated: false,
        });
      }, SCROLL_DELAY_MS);
      // Leaving the tab, or a change of level, row count or size, cancels a pending scroll so that
      // it cannot run with old values.
      return () => clearTimeout(timer);
    }, [level, rows.length, cell, frameHeight]),
  );

  return (
    <View style={styles.fill} testID="levels-screen">
      <View style={styles.banner}>
        <TitleBanner text={t('levels')} testID="tab-title-levels" />
      </View>
      <View style={styles.list}>
        <LevelList listRef={list} rows={rows} renderRow={renderRow} footer={<View style={styles.footer} />} />
      </View>
    </View>
  );
}

const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center' },
    banner: { paddingTop: cell * 0.3, paddingBottom: cell * 0.2 },
    list: { flex: 1, width: frameWidth * 0.9 },
    footer: { height: cell * 2 },
  }),
);
