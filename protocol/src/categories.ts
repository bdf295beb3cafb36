/**
 * Word categories, keyed by their wire name (also the translation key of their name), with the
 * number a CATEGORY notice carries. 0, "random", has no word list of its own.
 */
export const ROOM_CATEGORIES = {
  aleatorio: 0,
  animales: 1,
  comida: 2,
  deportes: 3,
  lugares: 4,
  peliculas: 5,
  profesiones: 6,
  utensilios: 7,
} as const;

export type RoomCategory = keyof typeof ROOM_CATEGORIES;
/** The categories that have words: all but "random". */
export type WordCategory = Exclude<RoomCategory, 'aleatorio'>;

/** Category names in the order of their numbers. */
export const CATEGORIES = (Object.keys(ROOM_CATEGORIES) as RoomCategory[]).sort(
  (a, b) => ROOM_CATEGORIES[a] - ROOM_CATEGORIES[b],
);

/** The category a notice's number names; an unknown number reads as "random". */
export function categoryOf(n: unknown): RoomCategory {
  return (typeof n === 'number' && CATEGORIES[n]) || 'aleatorio';
}
