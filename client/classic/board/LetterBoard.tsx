/*
 * Lays out one word's answer row and tile grid and passes taps to the caller, keeping no state of
 * its own. The tile size follows from the number of columns and the slot size from the number of
 * slots, so long words shrink them. The hint buttons take the tile size, but their taps leave
 * through the event bus, not through these props.
 */
import { StyleSheet, View } from 'react-native';
import type { Slot, Tile } from '../engine/board';
import { CellSize } from '../../ui/constants';
import { slotSizeFor, SLOT_GAP, TILE_GAP, tileColumns, tileSizeFor } from './boardLayout';
import { HintButtons } from './HintButtons';
import { AnswerSlot } from './AnswerSlot';
import { LetterTile } from './LetterTile';

export interface LetterBoardProps {
  slots: Slot[];
  pool: Tile[];
  removeAvailable: boolean;
  /** Changes with every new word, so the slots of a new word are new widgets (and fade in). */
  generation: string | number;
  onTile: (character: string, characterId: number) => void;
  /**
   * The id comes first here, while onTile has it second.
   */
  onSlot: (characterId: number, index: number) => void;
  /**
   * Left out, it falls back to tileColumns' own default, which is no limit.
   */
  maxTiles?: number;
}

/** The answer row above the tile grid, with the hint column at the grid's right. */
export function LetterBoard({ slots, pool, removeAvailable, generation, onTile, onSlot, maxTiles }: LetterBoardProps) {
  // A 15-tile pool yields a last column [14, 15], so the lower LetterTile there receives undefined
  // as its tile.
  const columns = tileColumns(pool.length, maxTiles);
  const tile = tileSizeFor(columns.length);
  // Gaps count as slots too: "Ice cream" is sized for nine, not eight.
  const slot = slotSizeFor(slots.length);
  return (
    <View style={styles.board} testID="letter-board">
      <View style={[styles.answer, { gap: SLOT_GAP }]} testID="answer-row">
        {slots.map((s) => (
          <AnswerSlot key={`${generation}:${s.index}`} slot={s} size={slot} onTap={onSlot} />
        ))}
      </View>
      <View style={[styles.grid, { gap: TILE_GAP }]}>
        {columns.map(([top, bottom]) => (
          <View key={top} style={{ gap: TILE_GAP }}>
            <LetterTile tile={pool[top]} size={tile} onTap={onTile} />
            <LetterTile tile={pool[bottom]} size={tile} onTap={onTile} />
          </View>
        ))}
        <HintButtons removeAvailable={removeAvailable} size={tile} gap={TILE_GAP} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  board: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: CellSize * 0.3,
    paddingBottom: CellSize * 0.55,
    backgroundColor: 'rgba(20, 0, 40, 0.22)',
    borderTopLeftRadius: CellSize * 0.8,
    borderTopRightRadius: CellSize * 0.8,
  },
  answer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: CellSize * 1.31,
    marginBottom: CellSize * 0.2,
  },
  grid: { flexDirection: 'row', justifyContent: 'center' },
});
