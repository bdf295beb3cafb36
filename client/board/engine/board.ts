/**
 * The letter board: a row of answer slots for a word and a pool of letter tiles.
 * Plain records and pure functions; the classic engine and the online guess keyboard both build on them.
 */

/** A letter tile of the pool. `characterId` is its position in the pool and never changes. */
export interface Tile {
  character: string;
  characterId: number;
  /** true: available in the pool; false: standing in a slot, or taken away by the remove hint. */
  interactable: boolean;
}

/** An answer slot. `character` is "" when empty, " " for a gap, else the letter standing in it. */
export interface Slot {
  index: number;
  character: string;
  /** The tile whose letter the slot holds (or held last); the slot's own index until first filled. */
  characterId: number;
  /** false for gaps and for letters locked by the reveal hint. */
  interactable: boolean;
}

export interface Board {
  slots: Slot[];
  pool: Tile[];
}

/** A source of uniform numbers in [0, 1), injected so shuffles and picks can be replayed. */
export type Random = () => number;

export const ALPHABET = 'abcdefghijklmnopqrstuvwxyz'.toUpperCase();
export const MIN_POOL_SIZE = 14;

/** The characters of a text, one per code point. */
export const chars = (text: string): string[] => Array.from(text);

/**
 * Upper-cases each code point on its own, independent of the device locale. A character whose
 * upper case would be longer than one code point (such as "ß") stays as it is, so a word never
 * changes length.
 */
export function upper(text: string): string {
  return chars(text)
    .map((c) => {
      const u = c.toUpperCase();
      return chars(u).length === 1 ? u : c;
    })
    .join('');
}

/** A whole number in [0, n), for n ≥ 1; a source that returns 1 still stays in range. */
export function pickIndex(n: number, random: Random): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

export const randomLetter = (random: Random): string => ALPHABET[pickIndex(ALPHABET.length, random)]!;

/** Fisher–Yates: for k from the length down to 1, swap the element at k − 1 with one at j < k. */
export function shuffle<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let k = out.length; k >= 1; k--) {
    const j = pickIndex(k, random);
    [out[j], out[k - 1]] = [out[k - 1]!, out[j]!];
  }
  return out;
}

/** The pool letters of a word: its upper-case characters, filled up to 14 with random letters, shuffled. */
export function getShuffleWord(word: string, random: Random): string[] {
  const letters = chars(upper(word));
  while (letters.length < MIN_POOL_SIZE) letters.push(randomLetter(random));
  return shuffle(letters, random);
}

/** One empty, tappable slot per character of the word. */
export function prepareAnswerPanel(word: string): Slot[] {
  return chars(word).map((_, i) => ({ index: i, character: '', characterId: i, interactable: true }));
}

/** Turns the slots at the word's spaces into gaps. */
export function searchForSpaceAnswer(word: string, slots: Slot[]): Slot[] {
  const w = chars(word);
  return slots.map((s) => (w[s.index] === ' ' ? { ...s, character: ' ', interactable: false } : s));
}

/** One available tile per letter, in the order given. */
export function preparePanel(letters: readonly string[]): Tile[] {
  return letters.map((character, i) => ({ character, characterId: i, interactable: true }));
}

/** A tile never shows a space: each one gets a random letter instead. */
export function searchForSpaceChar(pool: Tile[], random: Random): Tile[] {
  return pool.map((t) => (t.character === ' ' ? { ...t, character: randomLetter(random) } : t));
}

export const buildAnswerSlots = (word: string): Slot[] => searchForSpaceAnswer(word, prepareAnswerPanel(word));
export const buildPool = (letters: readonly string[], random: Random): Tile[] =>
  searchForSpaceChar(preparePanel(letters), random);

/** The pool before the first word arrives: 14 empty positions. */
export const emptyPool = (): Tile[] =>
  Array.from({ length: MIN_POOL_SIZE }, (_, i) => ({ character: '', characterId: i, interactable: false }));

/** A new pool with the element at `position` replaced. */
export function updateCharButton(pool: Tile[], position: number, tile: Tile): Tile[] {
  return pool.map((t, i) => (i === position ? tile : t));
}

/** A new slot list with the slot of that `index` replaced. */
export function updateAnswerButton(slots: Slot[], index: number, slot: Slot): Slot[] {
  return slots.map((s) => (s.index === index ? slot : s));
}

export const isSlotEmpty = (slot: Slot): boolean => slot.character === '';

export const isAnswerFull = (word: string, slots: Slot[]): boolean => word !== '' && !slots.some(isSlotEmpty);

/** The upper-case character of the word that belongs in a slot. */
export const expectedAt = (word: string, index: number): string => upper(chars(word)[index] ?? '');

/** Slots whose letter is not the word's (empty slots included, gaps never), in slot order. */
export function getAllWrongAnswerInputs(word: string, slots: Slot[]): Slot[] {
  return slots.filter((s) => s.character !== expectedAt(word, s.index));
}

export const getAnswerString = (slots: Slot[]): string => slots.map((s) => s.character).join('');

export const charIsInAnswer = (tile: Tile, slots: Slot[]): boolean =>
  slots.some((s) => s.character === tile.character && s.characterId === tile.characterId);

/** A full answer that spells the word, compared exactly after upper-casing (accents count). */
export const isAnswerRight = (word: string, slots: Slot[]): boolean =>
  isAnswerFull(word, slots) && upper(getAnswerString(slots)) === upper(word);
