import { createRequire } from 'node:module';
import type unhomoglyphOf from 'unhomoglyph';
import { checkUsername, looksLikeAnotherName } from '@lumaverb/protocol';

/**
 * Unicode's confusables table (about 1 MB of heap with its pattern) loads with the first name
 * checked: most starts of the server see no new name for a long while.
 */
let unhomoglyph: typeof unhomoglyphOf | null = null;
const confusablesOf = (text: string): string =>
  (unhomoglyph ??= createRequire(import.meta.url)('unhomoglyph') as typeof unhomoglyphOf)(text);

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * Control and format characters (zero-width spaces and joiners, soft hyphens, direction marks and
 * overrides), and the fillers and joiners that draw nothing: a name with one inside looks like
 * another name.
 */
const INVISIBLE_OR_CONTROL = /[\p{Cc}\p{Cf}\u034f\u115f\u1160\u3164\uffa0]/u;

/**
 * The name's skeleton as Unicode's confusable detection (UTS #39) makes it: decomposed, each
 * character replaced by the one it is confusable with (Unicode's confusables data, from the
 * unhomoglyph package), decomposed again. Two names with the same skeleton look the same.
 */
export function skeletonOf(name: string): string {
  return confusablesOf(name.normalize('NFD')).normalize('NFD');
}

const LATIN_LETTER = /\p{Script_Extensions=Latin}/u;
const LETTER = /\p{L}/u;
const PLAIN_ASCII = /^[\x21-\x7e]+$/;

/**
 * A whole-script confusable: a name written without a Latin letter whose skeleton is plain ASCII,
 * such as Cyrillic "Рауре" or Greek "ΤΟΚΥΟ", which read as Latin names they are not.
 */
function posesAsLatin(name: string): boolean {
  return LETTER.test(name) && !LATIN_LETTER.test(name) && PLAIN_ASCII.test(skeletonOf(name));
}

/**
 * The app's username rules, plus what the server refuses on top: invisible characters, broken
 * UTF-16, look-alike characters and mixed scripts (the protocol's rule), and names of another
 * script that read as Latin ones.
 */
export function usernameAcceptable(name: string): boolean {
  if (checkUsername(name) !== null) return false;
  if (LONE_SURROGATE.test(name) || INVISIBLE_OR_CONTROL.test(name)) return false;
  return !looksLikeAnotherName(name) && !posesAsLatin(name);
}
