import type { CatalogueEntry } from '../../state/baseSlice';

export interface LevelRow {
  index: number;
  done: boolean;
  current: boolean;
  /** The solved word in the player's language, or "???" for a level not solved yet. */
  word: string;
  enabled: boolean;
}

/** How the row of catalogue entry `index` shows, given the stored level and the word column. */
export function levelRow(
  index: number,
  entry: CatalogueEntry | undefined,
  storedLevel: number,
  column: number,
): LevelRow {
  const done = index < storedLevel;
  const current = index === storedLevel;
  const words = Array.isArray(entry?.word) ? entry.word : null;
  const word = done && words ? (words[column] ?? words[0] ?? '???') : '???';
  return { index, done, current, word, enabled: done || current };
}

/** Scroll offset that puts the stored level's row a third of the window below the list's top. */
export function scrollOffsetFor(storedLevel: number, count: number, rowHeight: number, windowHeight: number): number {
  const row = Math.max(0, Math.min(storedLevel, count - 1));
  return Math.max(0, row * rowHeight - windowHeight / 3);
}
