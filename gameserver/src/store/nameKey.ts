/** Characters that render as nothing: format characters (zero-width space, soft hyphen, joiners, marks), variation selectors. */
const INVISIBLE = /[\p{Cf}\u034f\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/gu;

/**
 * The key under which usernames are unique and searched: compatibility-normalised, case-folded and
 * without invisible characters, so "JOSÉ", "josé" and "Jose\u0301" are one name, and so are
 * "STRASSE" and "straße", "ｐｌａｙｅｒ" and "player", "play\u00adername" and "playername".
 */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').replace(INVISIBLE, '');
}
