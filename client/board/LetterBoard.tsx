/*
 * Draws the playing board from a BoardSource: the word decides how the answer breaks into lines,
 * the pool's length decides the tile grid, and both layouts are lists of indices. Each index goes
 * to a small memoised component that reads its own record from the source, so a move need not lay
 * out the board again. Taps travel the other way, through onTile and onSlot, and the board keeps
 * no game state itself.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { unitStyles, useLayout } from '../ui/layout';
import { answerLines, SLOT_GAP, TILE_GAP, tileGrid, trailingGaps } from './boardLayout';
import { useBoardValue, type BoardSource, type BoardState } from './boardSource';
import { HintButtons } from './HintButtons';
import { AnswerSlot } from './AnswerSlot';
import { LetterTile } from './LetterTile';
import { t } from '../ui/i18n';
import { useTileFocus } from './useTileFocus';

/**
 * Both callbacks are handed down to memoised children, so a caller should keep their identity
 * stable; a new function on each render would redraw every slot or tile.
 */
export interface LetterBoardProps {
  source: BoardSource;
  onTile: (character: string, characterId: number) => void;
  onSlot: (characterId: number, index: number) => void;
  /** With its own rounded band behind it (the default); false where the screen draws the band. */
  framed?: boolean;
}

// Selectors of the board's shape: texts and numbers, equal as long as the word is the same.
const wordOf = (s: BoardState) => s.word;
/** Changes with every new word, so the slots of a new word are new widgets (and fade in). */
const generationOf = (s: BoardState) => `${s.shownLevel}:${s.word}`;
/**
 * Playing a tile changes its record but not this count, so the grid keeps its layout.
 */
const poolLengthOf = (s: BoardState) => s.pool.length;

const BoardSlot = memo(function BoardSlot({
  source,
  index,
  size,
  onSlot,
}: {
  source: BoardSource;
  index: number;
  size: number;
  onSlot: LetterBoardProps['onSlot'];
}) {
  const slot = useBoardValue(
    source,
    useCallback((s: BoardState) => s.slots[index], [index]),
  );
  // The count includes gaps: "Ice cream" has nine slots, so its last letter is announced as place
  // 9 of 9.
  const count = useBoardValue(
    source,
    useCallback((s: BoardState) => s.slots.length, []),
  );
  // An index can lie past the end if the source moves to a shorter word before the parent drops
  // this slot. The return stands after both hooks because React needs them called on every render.
  if (!slot) return null;
  return <AnswerSlot slot={slot} size={size} count={count} onTap={onSlot} />;
});

const BoardTile = memo(function BoardTile({
  source,
  index,
  size,
  onTile,
}: {
  source: BoardSource;
  index: number;
  size: number;
  onTile: LetterBoardProps['onTile'];
}) {
  // May be undefined for an index outside the pool; LetterTile then draws a hole.
  const tile = useBoardValue(
    source,
    useCallback((s: BoardState) => s.pool[index], [index]),
  );
  return <LetterTile tile={tile} size={size} onTap={onTile} />;
});

/**
 * The answer row above the tile grid, with the hint column at the grid's right. The board itself
 * follows only the word; each slot and tile follows its own record.
 */
export const LetterBoard = memo(function LetterBoard({ source, onTile, onSlot, framed = true }: LetterBoardProps) {
  const { cell, frameWidth } = useLayout();
  const styles = useStyles();
  const word = useBoardValue(source, wordOf);
  const generation = useBoardValue(source, generationOf);
  const poolLength = useBoardValue(source, poolLengthOf);
  // The answer gets 95% of the frame, 370.5 px of 390, while the grid below is given the full
  // width.
  const { lines, size: slotSize } = answerLines(word, frameWidth * 0.95, cell);
  const { rows, size: tileSize } = tileGrid(poolLength, frameWidth, cell);
  const grid = useRef<View>(null);
  // The ref wraps the tiles and the hint column, but not the answer row.
  useTileFocus(grid);
  return (
    <View style={[styles.board, !framed && styles.bare]} testID="letter-board">
      <View
        style={[styles.answer, { gap: SLOT_GAP(cell), minHeight: slotSize }]}
        testID="answer-row"
        role="group"
        aria-label={t('respuesta')}
      >
        {lines.map((line) => {
          // A space that ends a line is still rendered, at size 0, so that it does not push the
          // centred letters aside. AnswerSlot falls back to the cell size with ??, which lets 0
          // stand.
          const collapsed = trailingGaps(line, word);
          return (
            <View key={`${generation}:${line[0]}`} style={[styles.line, { gap: SLOT_GAP(cell) }]}>
              {line.map((i) => (
                <BoardSlot
                  key={`${generation}:${i}`}
                  source={source}
                  index={i}
                  size={collapsed.has(i) ? 0 : slotSize}
                  onSlot={onSlot}
                />
              ))}
            </View>
          );
        })}
      </View>
      <View style={[styles.grid, { gap: TILE_GAP(cell) }]} ref={grid}>
        <View style={{ gap: TILE_GAP(cell) }}>
          {rows.map((row) => (
            <View key={row[0] ?? 'empty'} style={[styles.row, { gap: TILE_GAP(cell) }]}>
              {row.map((i) => (
                <BoardTile key={i} source={source} index={i} size={tileSize} onTile={onTile} />
              ))}
            </View>
          ))}
        </View>
        <HintButtons source={source} size={tileSize} gap={TILE_GAP(cell)} />
      </View>
    </View>
  );
});

/**
 * Sizes are multiples of the layout unit: a cell of 40 gives 16 above and 24 below. The bare style
 * overrides only the colour and corners, so an unframed board keeps this padding.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    board: {
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingTop: cell * 0.4,
      paddingBottom: cell * 0.6,
      backgroundColor: 'rgba(20, 0, 40, 0.22)',
      borderTopLeftRadius: cell * 0.8,
      borderTopRightRadius: cell * 0.8,
    },
    bare: { backgroundColor: 'transparent', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
    answer: { alignItems: 'center', justifyContent: 'center', marginBottom: cell * 0.35 },
    line: { flexDirection: 'row', justifyContent: 'center' },
    grid: { flexDirection: 'row', justifyContent: 'center' },
    row: { flexDirection: 'row' },
  }),
);
