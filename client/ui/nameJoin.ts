import { getLanguage } from './i18n';

/** A vowel (not y, a consonant in most names), or an h (taken as mute: names seldom start with an aspirated one), with or without accent. */
const ELIDING_START = /^[aeiouhàâäéèêëîïôöûùüœæ]/i;
/** French "de" and "que" (and "jusque", "lorsque", "puisque") at the end of a text, before a name. */
const ELIDABLE_END = /(^|[\s(])(d|qu|jusqu|lorsqu|puisqu)e\s$/i;

/**
 * The text, then the name. French elides "de" and "que" before a name that starts with a vowel or
 * a mute h: "En attente de " + "anapintora" gives "En attente d’anapintora". Other languages join
 * the two as they are.
 */
export function joinName(before: string, name: string, language: string = getLanguage()): string {
  if (language !== 'fr' || !ELIDING_START.test(name)) return before + name;
  const match = ELIDABLE_END.exec(before);
  if (!match) return before + name;
  const stem =
    before.slice(0, match.index + match[1]!.length) +
    before.slice(match.index + match[1]!.length).replace(/e\s$/i, '’');
  return stem + name;
}

/** Puts a name in place of the placeholder, with the elision of `joinName` before it. */
export function fillName(text: string, placeholder: string, name: string, language: string = getLanguage()): string {
  const i = text.indexOf(placeholder);
  if (i < 0) return text;
  return joinName(text.slice(0, i), name, language) + text.slice(i + placeholder.length);
}
