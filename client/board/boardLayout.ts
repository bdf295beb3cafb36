import { MIN_TARGET } from '../ui/constants';
import { chars } from './engine/board';

export { MIN_TARGET };

export const TILE_GAP = (cell: number) => cell * 0.08;
export const BOARD_MARGIN = (cell: number) => cell * 0.15;
/** The largest a tile grows: 1.3 units, and never less than a thumb's target. */
const MAX_TILE = (cell: number) => Math.max(MIN_TARGET, cell * 1.3);

/**
 * The tile grid: rows of pool positions, and the side of a tile. A row holds as many tiles as fit
 * across at `MIN_TARGET` or more beside the hint column; a longer pool takes a third row instead
 * of shrinking its tiles. At least two rows, so the hint column (two buttons) fits beside them.
 */
export function tileGrid(poolLength: number, width: number, cell: number): { rows: number[][]; size: number } {
  const gap = TILE_GAP(cell);
  const room = width - 2 * BOARD_MARGIN(cell);
  const across = Math.max(2, Math.floor((room + gap) / (MIN_TARGET + gap)));
  const maxColumns = across - 1;
  const rowCount = Math.max(2, Math.ceil(poolLength / maxColumns));
  const columns = Math.max(1, Math.ceil(poolLength / rowCount));
  const rows: number[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: number[] = [];
    for (let c = 0; c < columns && r * columns + c < poolLength; c++) row.push(r * columns + c);
    rows.push(row);
  }
  return { rows, size: Math.min(MAX_TILE(cell), (room - columns * gap) / (columns + 1)) };
}

export const SLOT_GAP = (cell: number) => cell * 0.06;
/** The largest a slot grows: 1.3 units, and never less than a thumb's target. */
const MAX_SLOT = (cell: number) => Math.max(MIN_TARGET, cell * 1.3);
/**
 * The narrowest slot: a word that cannot break (no space, no hyphen) and just misses one line at
 * `MIN_TARGET` keeps its line with slots down to this side, rather than leaving one letter alone
 * below (a nine-letter word on a 390 px phone).
 */
export const COMPACT_SLOT = 38;

/**
 * The answer row in lines: slot indices per line, and the side of a slot. Slots keep at least
 * `MIN_TARGET`; a word too long for one line breaks at a space or after a hyphen, and a part still
 * too long for a line is cut. A space where a line breaks stays at that line's end, drawn without
 * width (`trailingGaps`).
 */
export function answerLines(word: string, width: number, cell: number): { lines: number[][]; size: number } {
  const gap = SLOT_GAP(cell);
  const letters = chars(word);
  const isSpace = (i: number) => letters[i] === ' ';
  const fits = (side: number) => Math.max(1, Math.floor((width + gap) / (side + gap)));
  // Parts that stay together: a word up to and with its hyphen, or one space.
  const parts: number[][] = [];
  let part: number[] = [];
  letters.forEach((c, i) => {
    if (c === ' ') {
      if (part.length) parts.push(part);
      parts.push([i]);
      part = [];
      return;
    }
    part.push(i);
    if (c === '-') {
      parts.push(part);
      part = [];
    }
  });
  if (part.length) parts.push(part);
  // One part only: the word cannot break anywhere.
  const whole = parts.length === 1 ? letters.length : 0;
  const perLine = whole > fits(MIN_TARGET) && whole <= fits(COMPACT_SLOT) ? whole : fits(MIN_TARGET);

  const lines: number[][] = [];
  let line: number[] = [];
  for (const p of parts) {
    const [only] = p;
    if (p.length === 1 && only !== undefined && isSpace(only)) {
      line.push(only);
      continue;
    }
    for (let start = 0; start < p.length; start += perLine) {
      const piece = p.slice(start, start + perLine);
      if (line.length > 0 && line.length + piece.length > perLine) {
        lines.push(line);
        line = [];
      }
      line.push(...piece);
    }
  }
  if (line.length) lines.push(line);

  const longest = Math.max(1, ...lines.map((l) => visibleLength(l, letters)));
  const size = Math.min(MAX_SLOT(cell), (width - (longest - 1) * gap) / longest);
  return { lines, size };
}

function visibleLength(line: number[], letters: string[]): number {
  let n = line.length;
  while (n > 0 && letters[line[n - 1]!] === ' ') n--;
  return n;
}

/** The spaces at the end of a line: where the line breaks, they take no room. */
export function trailingGaps(line: number[], word: string): Set<number> {
  const letters = chars(word);
  return new Set(line.slice(visibleLength(line, letters)));
}
