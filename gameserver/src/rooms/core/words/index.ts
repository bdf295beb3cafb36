import { ROOM_CATEGORIES, type WordCategory } from '@lumaverb/protocol';
import type { WordTexts } from './types';
import { ANIMALS } from './animals';
import { FOOD } from './food';
import { SPORTS } from './sports';
import { PLACES } from './places';
import { FILMS } from './films';
import { JOBS } from './jobs';
import { OBJECTS } from './objects';

export type { WordTexts } from './types';

/** The word lists by category ("random" has no list of its own). */
export const WORD_LISTS: Readonly<Record<WordCategory, readonly WordTexts[]>> = {
  animales: ANIMALS,
  comida: FOOD,
  deportes: SPORTS,
  lugares: PLACES,
  peliculas: FILMS,
  profesiones: JOBS,
  utensilios: OBJECTS,
};

/** One word of the game: its category number (as CATEGORY notices carry it) and its text per language. */
export interface WordEntry {
  category: number;
  word: WordTexts;
}

/** Every word of every list, in category order; a room's deck holds indices into it. */
export const ALL_WORDS: readonly WordEntry[] = (Object.keys(WORD_LISTS) as WordCategory[])
  .sort((a, b) => ROOM_CATEGORIES[a] - ROOM_CATEGORIES[b])
  .flatMap((name) => WORD_LISTS[name].map((word) => ({ category: ROOM_CATEGORIES[name], word })));
