import { pick, shuffle, type Random } from './clock';

const MARKS = /\p{M}+/gu;
const SPACES = /\s+/gu;
const FILLERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The tile of one letter of a word: upper case without its accent ("é" → "E"), except "ñ", which
 * Spanish sorts as a letter of its own, so the app's local check would not match a plain "N".
 */
export function tileOf(letter: string): string {
  const upper = letter.normalize('NFC').toUpperCase();
  if (upper === 'Ñ') return upper;
  return upper.normalize('NFD').replace(MARKS, '');
}

/** The tiles of a word: its letters (spaces left out) and random fillers up to 14, or 16 for longer words, shuffled. */
export function tilesFor(word: string, random: Random): string[] {
  const tiles = [...word.replace(SPACES, '')].map(tileOf);
  const size = tiles.length <= 14 ? 14 : 16;
  while (tiles.length < size) tiles.push(FILLERS[pick(random, FILLERS.length)]!);
  return shuffle(tiles, random);
}

/** The word as shown: its first letter in upper case. */
export function displayWord(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
