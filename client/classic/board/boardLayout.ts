import { BoardWidth, CellSize } from '../../ui/constants';

/** Tiles in the first seven columns: column c holds tile c on top and tile c + 7 below. */
const BASE_COLUMNS = 7;

/**
 * The pool positions of each column of the tile grid, top first. Seven columns of tiles c and c + 7;
 * past 14 tiles every further pair gets a column of its own (14 and 15, then 16 and 17), so an
 * 18-letter answer keeps every tile on the board. `maxTiles` cuts the pool for boards that show fewer.
 */
export function tileColumns(poolLength: number, maxTiles = Infinity): [number, number][] {
  const shown = Math.min(poolLength, maxTiles);
  const columns: [number, number][] = [];
  for (let c = 0; c < BASE_COLUMNS; c++) columns.push([c, c + BASE_COLUMNS]);
  for (let i = BASE_COLUMNS * 2; i < shown; i += 2) columns.push([i, i + 1]);
  return columns;
}

export const TILE_GAP = CellSize * 0.08;
const BOARD_MARGIN = CellSize * 0.15;

/** Side of a tile: `CellSize`, or smaller when the columns and the hint column do not fit across. */
export function tileSizeFor(columns: number, width = BoardWidth): number {
  const across = columns + 1;
  const room = width - 2 * BOARD_MARGIN - (across - 1) * TILE_GAP;
  return Math.min(CellSize, room / across);
}

export const SLOT_GAP = CellSize * 0.06;

/** Side of an answer slot: at most `CellSize`, all slots shrinking alike when the word is long. */
export function slotSizeFor(slots: number, width = BoardWidth * 0.95): number {
  if (slots <= 0) return CellSize;
  return Math.min(CellSize, (width - (slots - 1) * SLOT_GAP) / slots);
}
