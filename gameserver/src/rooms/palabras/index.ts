import type { Palabra } from './tipos';
import { ANIMALES } from './animales';
import { COMIDA } from './comida';
import { DEPORTES } from './deportes';
import { LUGARES } from './lugares';
import { PELICULAS } from './peliculas';
import { PROFESIONES } from './profesiones';
import { UTENSILIOS } from './utensilios';

export type { Palabra } from './tipos';

/** The word lists by category number (1 animales … 7 utensilios; 0, "random", has no list of its own). */
export const LISTAS: Readonly<Record<number, readonly Palabra[]>> = {
  1: ANIMALES,
  2: COMIDA,
  3: DEPORTES,
  4: LUGARES,
  5: PELICULAS,
  6: PROFESIONES,
  7: UTENSILIOS,
};

/** One word of the game: its category and its text per language. */
export interface Entrada {
  category: number;
  word: Palabra;
}

/** Every word of every list, in a fixed order; a room's deck holds indices into it. */
export const ENTRADAS: readonly Entrada[] = Object.entries(LISTAS).flatMap(([category, list]) =>
  list.map((word) => ({ category: Number(category), word })),
);
