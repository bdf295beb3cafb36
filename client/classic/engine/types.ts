import type { LevelProgress } from '@lumaverb/protocol';
import type { Board, Slot, Random, Tile } from '../../board/engine/board';

/** What the engine reads of one level of the catalogue. */
export interface CatalogueEntry {
  /** One text per language, in the column order EN, ES, FR, IT, PT. */
  readonly word: readonly string[];
  /** Path of the level's picture on the game server. */
  readonly url: string;
}

/** What the classic engine reads of the base slice. */
export interface BaseView {
  wordlist: readonly CatalogueEntry[];
  level: number;
  rated: boolean;
}

/** The events the classic engine sends, and what each carries (the app's event bus delivers them). */
export interface EngineEvents {
  'on:level': [payload: { activePlayer: LevelProgress }];
  'set:img_url': [path: string];
  'set:level': [level: number];
  'anim:answer': [result: 'WIN' | 'LOSE', slot?: number];
}

/** The confirmed paid hints the engine listens to. */
export type HintEvent = 'hint:reveal' | 'hint:remove';

export interface Bus {
  emit(name: 'on:level', ...args: EngineEvents['on:level']): void;
  emit(name: 'set:img_url', ...args: EngineEvents['set:img_url']): void;
  emit(name: 'set:level', ...args: EngineEvents['set:level']): void;
  emit(name: 'anim:answer', ...args: EngineEvents['anim:answer']): void;
  on(name: HintEvent, handler: () => void): void;
  off(name: HintEvent, handler: () => void): void;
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
    /** Saves a report of one solve of the shown level at once; answers its id. */
    add(level: number): number;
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
  addCharacterToAnswer(character: string, characterId: number): void;
  removeCharacterFromAnswer(characterId: number, slotIndex?: number): void;
  verifyAnswer(): void;
  AnimateAnswer(): void;
  revealLetter(): void;
  RemoveExtraLetters(): void;
}
