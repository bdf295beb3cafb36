import type { Stroke } from '@lumaverb/protocol';
import type { Random } from './clock';
import type { WordEntry } from './words';
import type { RoomRules } from './rules';
import { displayWord, tilesFor } from './text';

/** One turn: its drawer, word, tiles, timer, guessers in the order they guessed, and the drawing. */
export interface Turn {
  drawer: string;
  entry: WordEntry;
  /** Per language, as shown. */
  word: string[];
  /** Per language, the guessers' tiles. */
  letters: string[][];
  ticks: number;
  /** When the drawing began (clock time). */
  startedAt: number;
  guessers: string[];
  /** Rejected guesses per guesser. */
  misses: Map<string, number>;
  /** Room points each player gained in this turn, by account id. */
  gained: Map<string, number>;
  path: Stroke[];
}

export function newTurn(drawer: string, entry: WordEntry, rules: RoomRules, random: Random): Turn {
  const word = entry.word.map(displayWord);
  return {
    drawer,
    entry,
    word,
    letters: word.map((w) => tilesFor(w, random)),
    ticks: rules.ticks,
    startedAt: 0,
    guessers: [],
    misses: new Map(),
    gained: new Map(),
    path: [],
  };
}
