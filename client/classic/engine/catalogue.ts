import type { CatalogueEntry } from './types';

/** The entry of a 0-based level; past the end of the catalogue the last entry repeats. */
export function entryForLevel(wordlist: readonly CatalogueEntry[], level: number): CatalogueEntry | undefined {
  return level < wordlist.length ? wordlist[Math.max(0, level)] : wordlist[wordlist.length - 1];
}

/** The entry's word in a language column (0 EN, 1 ES, 2 FR, 3 IT, 4 PT). */
export const wordInColumn = (entry: CatalogueEntry, column: number): string =>
  entry.word[column] ?? entry.word[0] ?? '';
