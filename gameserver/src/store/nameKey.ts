/**
 * The key under which usernames are unique and searched: compatibility-normalised and case-folded,
 * so "JOSÉ", "josé" and "Jose\u0301" are one name, and so are "STRASSE" and "straße".
 */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase();
}
