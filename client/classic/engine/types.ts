import type { LevelProgress } from '@lumaverb/protocol';
import type { CatalogueEntry } from '../../state/baseSlice';
import type { Board, Slot, Random, Tile } from './board';

/** What the classic engine reads of the base slice. */
export interface BaseView {
  wordlist: readonly CatalogueEntry[];
  level: number;
  valorado: boolean;
}

export interface Bus {
  emit(name: string, ...args: unknown[]): void;
  on(name: string, handler: () => void): void;
  off(name: string, handler: () => void): void;
}

/** Everything the engine talks to; each can be replaced, so the engine runs without a screen. */
export interface ClassicDeps {
  readBase(): BaseView;
  levelUp(): void;
  canExpendCoins(price: number): boolean;
  expendCoins(price: number): boolean;
  /** The saved boards of the levels in play (letters placed, revealed and removed). */
  boards: {
    read(level: number, word: string): (Board & { removeAvailable: boolean }) | null;
    write(level: number, word: string, board: Board & { removeAvailable: boolean }): void;
    clear(level: number): void;
  };
  /** The saved queue of level-up reports. */
  reports: {
    /** Saves a report of one solve at once; answers its id. */
    add(): number;
    /** Sends what waits, oldest first. */
    flush(): void;
    /** The server's reply to that report, once it is counted. */
    replyTo(report: number): Promise<LevelProgress>;
  };
  /** The word column of the current language (0 EN, 1 ES, 2 FR, 3 IT, 4 PT). */
  wordColumn(): number;
  playButton(): void;
  playWin(): void;
  playError(): void;
  openReview(): void;
  bus: Bus;
  random: Random;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** One classic level's state; a new object on every change. */
export interface ClassicState {
  /** The secret word as the catalogue holds it; "" before the first setup. */
  word: string;
  /** 0-based catalogue index of the level on screen. */
  shownLevel: number;
  pool: Tile[];
  slots: Slot[];
  removeAvailable: boolean;
  /** Words solved since the engine started. */
  solved: number;
  /** true from a solve until the next level is set up; input is ignored meanwhile. */
  solving: boolean;
}

export interface ClassicEngine {
  start(): void;
  stop(): void;
  getState(): ClassicState;
  subscribe(listener: (state: ClassicState) => void): () => void;
  requestNewWord(): void;
  AddCharacterToAnswer(character: string, characterId: number): void;
  removeCharacterFromAnswer(characterId: number, slotIndex?: number): void;
  verifyAnswer(): void;
  AnimateAnswer(): void;
  revealLetter(): void;
  RemoveExtraLetters(): void;
}
