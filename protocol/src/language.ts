/** Language codes of the per-language lists, in their index order. */
export const ROOM_LANGS = ['EN', 'ES', 'FR', 'IT', 'PT'] as const;
export type RoomLang = (typeof ROOM_LANGS)[number];

/** Index of a language code in `word`, `letters` and `response`; any other code reads entry 0. */
export function getLang(code: unknown): number {
  const i = ROOM_LANGS.indexOf(code as RoomLang);
  return i < 0 ? 0 : i;
}
