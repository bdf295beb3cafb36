import { isSlotEmpty, upper, type Slot, type Tile } from './engine/board';

/** A board the keyboard can play: the classic level's or a room guesser's. */
export interface KeyBoard {
  getState(): { slots: Slot[]; pool: Tile[] };
  place(character: string, characterId: number): void;
  takeOut(characterId: number, index: number): void;
}

export type KeyMove =
  | { kind: 'add'; character: string; characterId: number }
  | { kind: 'remove'; characterId: number; index: number }
  | { kind: 'gap' };

/** A letter without its accents, for matching what a keyboard without them types. */
const bare = (letter: string) => upper(letter).normalize('NFD').replace(/\p{M}/gu, '');

/** Marks a word may hold between its letters, each on a tile of its own like a letter. */
const JOINERS = ["'", '-'];

/**
 * The move a key makes on the board: a letter (or an apostrophe or hyphen) places an available tile
 * of it (the same letter first, else one that differs only by its accent); Backspace takes back the
 * last letter that can be taken back. The space bar is the gap between two words: the answer row
 * has its gaps already, so it changes nothing, but it is still the board's key (a player types
 * "ice cream" in one go). Anything else makes no move.
 */
export function moveForKey(key: string, board: { slots: Slot[]; pool: Tile[] }): KeyMove | null {
  if (key === ' ') return { kind: 'gap' };
  if (key === 'Backspace') {
    const last = [...board.slots].reverse().find((s) => !isSlotEmpty(s) && s.interactable);
    return last ? { kind: 'remove', characterId: last.characterId, index: last.index } : null;
  }
  if (Array.from(key).length !== 1 || !(/\p{L}/u.test(key) || JOINERS.includes(key))) return null;
  const free = board.pool.filter((t) => t.interactable && t.character);
  const tile = free.find((t) => t.character === upper(key)) ?? free.find((t) => bare(t.character) === bare(key));
  return tile ? { kind: 'add', character: tile.character, characterId: tile.characterId } : null;
}
