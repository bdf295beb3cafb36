/** Username rules shared by the app and the server, tested in this order on the name as typed. */
export type UsernameError = 'errorNickname' | 'errorNickname2' | 'errorNickname3' | 'errorNickname4';

export const USERNAME_MIN = 8;
export const USERNAME_MAX = 14;

/** Lengths count UTF-16 code units (an emoji outside the BMP counts 2). */
export function checkUsername(name: string): UsernameError | null {
  if (name.length === 0) return 'errorNickname';
  if (name.length > USERNAME_MAX) return 'errorNickname2';
  if (name.length < USERNAME_MIN) return 'errorNickname3';
  if (/\s/u.test(name)) return 'errorNickname4';
  return null;
}

/**
 * The patterns of the look-alike rules, made at their first use: the app's first screen imports
 * these rules and loads faster without them, and an engine without some Unicode property would
 * fail at that use rather than at start-up.
 */
interface LookAlikePatterns {
  /** Code points no character is assigned to yet (in this engine's Unicode), and the private-use ones. */
  unassignedOrPrivate: RegExp;
  /**
   * Characters that draw as blank space without being white space: the braille blank, the Hangul
   * and halfwidth fillers, the Mongolian and Khmer vowel signs that draw nothing, the ideographic
   * and other wide spaces that NFKC keeps.
   */
  blankLooking: RegExp;
  /**
   * Marks drawn through or around a letter (canonical combining class 1, "overlay", and the
   * enclosing marks): "a\u0336" is an "a" struck through, which reads as another name's "a".
   */
  overlayOrEnclosing: RegExp;
  anyScript: RegExp;
  scripts: (readonly [Script, RegExp])[];
}

/** The scripts told apart in a name; a letter of any other script counts as a script of its own. */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Ethiopic',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
] as const;
type Script = (typeof SCRIPTS)[number];
/** Han is written together with kana in Japanese, with Hangul in Korean, with Bopomofo in Chinese. */
const WRITTEN_WITH: Partial<Record<Script, string[]>> = {
  Han: ['Jpan', 'Kore', 'Hanb'],
  Hiragana: ['Jpan'],
  Katakana: ['Jpan'],
  Hangul: ['Kore'],
  Bopomofo: ['Hanb'],
};

let patterns: LookAlikePatterns | null = null;
function lookAlikePatterns(): LookAlikePatterns {
  patterns ??= {
    unassignedOrPrivate: new RegExp('[\\p{Cn}\\p{Co}]', 'u'),
    blankLooking: new RegExp(
      '[\\u2800\\u115f\\u3164\\uffa0\\u180e\\u2000-\\u200f\\u2028-\\u202f\\u205f-\\u206f\\u3000\\ufeff]|\\u1160|\\u17b4|\\u17b5',
      'u',
    ),
    overlayOrEnclosing: new RegExp(
      '[\\p{Me}\\u0334-\\u0338\\u1cd4\\u1ce2-\\u1ce8\\u20d2\\u20d3\\u20d8-\\u20da\\u20e5\\u20e6\\u20ea\\u20eb' +
        '\\u{10a39}\\u{16af0}-\\u{16af4}\\u{1bc9e}\\u{1d167}-\\u{1d169}]',
      'u',
    ),
    anyScript: new RegExp('[\\p{Script_Extensions=Common}\\p{Script_Extensions=Inherited}]', 'u'),
    scripts: SCRIPTS.map((s) => [s, new RegExp(`\\p{Script_Extensions=${s}}`, 'u')] as const),
  };
  return patterns;
}

/**
 * Whether the name's letters share no one script, as Unicode's mixed-script detection (UTS #39)
 * resolves it: each character stands for the scripts it is used in (digits and punctuation for
 * all of them), and a name is single-script when some script is common to every character. A
 * Latin name with one Cyrillic "о" in it is mixed; Japanese kanji with kana is not.
 */
export function mixesScripts(name: string): boolean {
  const { anyScript, scripts } = lookAlikePatterns();
  let common: Set<string> | undefined;
  for (const ch of name) {
    if (anyScript.test(ch)) continue;
    const own = new Set<string>();
    for (const [script, test] of scripts)
      if (test.test(ch)) {
        own.add(script);
        for (const also of WRITTEN_WITH[script] ?? []) own.add(also);
      }
    if (own.size === 0) own.add(`other ${ch}`);
    const shared: Set<string> = common === undefined ? own : new Set([...common].filter((s) => own.has(s)));
    if (shared.size === 0) return true;
    common = shared;
  }
  return false;
}

/**
 * Characters a name may not hold because it would look like another name or like none: unassigned
 * and private-use code points, blank-looking characters, overlay and enclosing marks; and a name
 * that mixes scripts. The app's length and white-space rules come first (`checkUsername`).
 */
export function looksLikeAnotherName(name: string): boolean {
  const p = lookAlikePatterns();
  return (
    p.unassignedOrPrivate.test(name) ||
    p.blankLooking.test(name) ||
    p.overlayOrEnclosing.test(name) ||
    mixesScripts(name)
  );
}
