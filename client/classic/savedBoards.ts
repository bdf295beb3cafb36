import { z } from 'zod';
import type { KeyValueStore } from '../platform/storage';
import { chars, type Board } from '../board/engine/board';

/** Key of the saved boards: the letters placed, revealed and removed on the last levels played, by level and word. */
export const BOARDS_KEY = 'classic_boards';
const KEEP = 5;

const tile = z.object({
  character: z.string(),
  characterId: z.number().int().nonnegative(),
  interactable: z.boolean(),
});
const slot = tile.extend({ index: z.number().int().nonnegative() });
const savedBoard = z.object({
  level: z.number().int().nonnegative(),
  word: z.string(),
  slots: z.array(slot),
  pool: z.array(tile),
  removeAvailable: z.boolean(),
});
export type SavedBoard = z.infer<typeof savedBoard>;

/** A board that fits its word: one slot per character in order, and the pool's ids in order. */
function fits(b: SavedBoard): boolean {
  return (
    b.slots.length === chars(b.word).length &&
    b.slots.every((s, i) => s.index === i) &&
    b.pool.every((t, i) => t.characterId === i)
  );
}

/**
 * The boards of the levels in play, saved on every change, so a paid hint (and the letters
 * placed) survives a reload or a restart. A record of the wrong shape is ignored.
 */
export function createSavedBoards(kv: KeyValueStore) {
  // The boards last read or written, with the text they came from: a tap writes the board in play
  // and keeps the others, so they are checked once, not on every tap, while a change to the record
  // made elsewhere (another tab) is still read afresh.
  let known: { text: string | undefined; boards: SavedBoard[] } | null = null;

  function parse(text: string | undefined): SavedBoard[] {
    try {
      const parsed = z.array(z.unknown()).safeParse(JSON.parse(text ?? '[]'));
      if (!parsed.success) return [];
      return parsed.data.flatMap((b) => {
        const one = savedBoard.safeParse(b);
        return one.success && fits(one.data) ? [one.data] : [];
      });
    } catch {
      return [];
    }
  }
  function readAll(): SavedBoard[] {
    const text = kv.getString(BOARDS_KEY);
    if (!known || known.text !== text) known = { text, boards: parse(text) };
    return known.boards;
  }
  function save(boards: SavedBoard[]) {
    const text = JSON.stringify(boards);
    kv.set(BOARDS_KEY, text);
    known = { text, boards };
  }
  const others = (level: number) => readAll().filter((b) => b.level !== level);

  return {
    read(level: number, word: string): (Board & { removeAvailable: boolean }) | null {
      const found = readAll().find((b) => b.level === level && b.word === word);
      return found ? { slots: found.slots, pool: found.pool, removeAvailable: found.removeAvailable } : null;
    },
    write(level: number, word: string, board: Board & { removeAvailable: boolean }): void {
      const entry: SavedBoard = {
        level,
        word,
        slots: board.slots,
        pool: board.pool,
        removeAvailable: board.removeAvailable,
      };
      save([entry, ...others(level)].slice(0, KEEP));
    },
    /** A solved level starts afresh when played again. */
    clear(level: number): void {
      save(others(level));
    },
  };
}
