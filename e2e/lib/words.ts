import { ALL_WORDS } from '../../gameserver/src/rooms/core/words';

const LANGS = ['en', 'es', 'fr', 'it', 'pt'] as const;
export type WordLang = (typeof LANGS)[number];

const plain = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toUpperCase();

/**
 * The word in another language, for each of the game's words spelled `word` in `from` (a few
 * words share one spelling in a language, so there may be more than one).
 */
export function translations(word: string, from: WordLang, to: WordLang): string[] {
  const source = LANGS.indexOf(from);
  const target = LANGS.indexOf(to);
  const found = ALL_WORDS.filter((entry) => plain(entry.word[source] ?? '') === plain(word)).map(
    (entry) => entry.word[target] ?? '',
  );
  if (found.length === 0) throw new Error(`no word ${word} in ${from}`);
  return [...new Set(found)];
}
