import type { Stroke } from '@lumaverb/protocol';
import type { Random } from './clock';
import type { Entrada } from './palabras';
import type { Reglas } from './reglas';
import { displayWord, tilesFor } from './texto';

/** One turn: its drawer, word, tiles, timer, guessers in the order they guessed, and the drawing. */
export interface Turno {
  dibujante: string;
  entrada: Entrada;
  /** Per language, as shown. */
  palabra: string[];
  /** Per language, the guessers' tiles. */
  letras: string[][];
  ticks: number;
  /** When the drawing began (clock time). */
  desde: number;
  acertantes: string[];
  /** Rejected guesses per guesser. */
  fallos: Map<string, number>;
  path: Stroke[];
}

export function nuevoTurno(dibujante: string, entrada: Entrada, reglas: Reglas, random: Random): Turno {
  const palabra = entrada.word.map(displayWord);
  return {
    dibujante,
    entrada,
    palabra,
    letras: palabra.map((w) => tilesFor(w, random)),
    ticks: reglas.ticks,
    desde: 0,
    acertantes: [],
    fallos: new Map(),
    path: [],
  };
}
