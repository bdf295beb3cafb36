import type { WordTexts } from './types';
import { ANIMALS } from './animals';
import { FOOD } from './food';
import { SPORTS } from './sports';
import { PLACES } from './places';
import { FILMS } from './films';
import { JOBS } from './jobs';
import { UTENSILS } from './utensils';

export type { WordTexts } from './types';

/** The word lists by category number (1 animals … 7 utensils; 0, "random", has no list of its own). */
export const WORD_LISTS: Readonly<Record<number, readonly WordTexts[]>> = {
  1: ANIMALS,
  2: FOOD,
  3: SPORTS,
  4: PLACES,
  5: FILMS,
  6: JOBS,
  7: UTENSILS,
};

/** One word of the game: its category and its text per language. */
export interface WordEntry {
  category: number;
  word: WordTexts;
}

/** Every word of every list, in a fixed order; a room's deck holds indices into it. */
export const ALL_WORDS: readonly WordEntry[] = Object.entries(WORD_LISTS).flatMap(([category, list]) =>
  list.map((word) => ({ category: Number(category), word })),
);
