import { sameWord } from '@lumaverb/protocol';
import {
  buildAnswerSlots,
  buildPool,
  emptyPool,
  getAnswerString,
  isAnswerFull,
  isSlotEmpty,
  upper,
  type Board,
  type Random,
} from '../../board/engine/board';
import { addCharacterToAnswer, removeCharacterFromAnswer } from '../../board/engine/moves';
import { payRemove, payReveal, type PaidHintDeps } from '../../board/engine/paidHints';
import type { BoardState } from '../../board/boardSource';

/**
 * The guesser's board: the classic slots and tiles, on the room's word and letters. `word` is the
 * word of the turn in this player's language ("" while there is none); `shownLevel` counts the
 * words the board has been built for, so the slot widgets of a new word are new widgets.
 */
export type GuessState = BoardState;

/** `animate_user`'s kinds: a letter went into a slot ("WIN") or was taken back ("LOSE"). */
export type LetterActivity = 'WIN' | 'LOSE';

export interface GuessDeps extends PaidHintDeps {
  /** Tells the room about a letter placed or taken back; does nothing without a connection. */
  animateUser(kind: LetterActivity): void;
  /**
   * Asks the server whether the guess counts; the promise settles with its answer, or never when no
   * answer comes. Null when there is no connection to ask through.
   */
  verify(guess: string): Promise<boolean> | null;
  playButton(): void;
  playError(): void;
}

export interface GuessBoard {
  getState(): GuessState;
  subscribe(listener: () => void): () => void;
  /** The word entry of the player's language, or null when the room has none. */
  setWord(word: string | null): void;
  setLetters(letters: readonly string[] | null): void;
  /**
   * Whether the drawing has started. Before it, a right answer waits (the server takes guesses
   * only while the drawing runs) and is checked the moment it starts; a wrong one still shakes.
   */
  setDrawing(started: boolean): void;
  /** Opens or closes the paid hints: closed once the turn is over, so no coin goes on a dead word. */
  setHintsOpen(open: boolean): void;
  place(character: string, characterId: number): void;
  takeOut(characterId: number, slotIndex?: number): void;
  reveal(): void;
  remove(): void;
}

/**
 * The letters of one language entry: a list of one-letter texts, or a text read one letter a tile.
 * Null for anything else, and when the room's list holds fewer than two languages.
 */
export function languageEntry<T>(list: readonly T[] | null | undefined, column: number): T | null {
  if (!Array.isArray(list) || list.length < 2) return null;
  return list[column] ?? null;
}

export function lettersOf(entry: unknown): string[] | null {
  if (typeof entry === 'string') return entry ? Array.from(entry) : null;
  if (Array.isArray(entry) && entry.length > 0 && entry.every((c) => typeof c === 'string')) return entry as string[];
  return null;
}

/**
 * The guess keyboard's board. Word and letters are rebuilt independently, each when its own entry
 * changes; the remove hint, once used, stays used for the board's life. A full answer that spells
 * the word locally goes to the server, whose answer alone decides: no local win follows.
 */
export function createGuessBoard(deps: GuessDeps, random: Random = deps.random): GuessBoard {
  const listeners = new Set<() => void>();
  let state: GuessState = { word: '', slots: [], pool: emptyPool(), removeAvailable: true, shownLevel: 0 };
  let letters: readonly string[] | null = null;
  let drawing = true;
  let held = false;

  const setState = (patch: Partial<GuessState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const board = (): Board => ({ slots: state.slots, pool: state.pool });
  const setBoard = (next: Board) => setState({ slots: next.slots, pool: next.pool });

  function check() {
    const { word, slots, shownLevel } = state;
    if (!isAnswerFull(word, slots)) return;
    const text = getAnswerString(slots);
    if (text === '') return;
    if (!sameWord(text, word)) {
      deps.playError();
      deps.bus.emit('anim:answer', 'LOSE');
      return;
    }
    if (!drawing) {
      held = true;
      return;
    }
    held = false;
    const answer = deps.verify(upper(text));
    answer?.then(
      (accepted) => {
        // A verdict on a word that has since gone has nothing left to celebrate.
        if (state.shownLevel !== shownLevel) return;
        if (accepted) {
          deps.playWin();
          deps.bus.emit('anim:answer', 'WIN');
        } else {
          deps.playError();
          deps.bus.emit('anim:answer', 'LOSE');
        }
      },
      () => undefined,
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setWord(word) {
      if (!word || word === state.word) return;
      held = false;
      setState({ word, slots: buildAnswerSlots(word), shownLevel: state.shownLevel + 1 });
    },
    setLetters(next) {
      if (!next || next.length === 0 || next === letters) return;
      letters = next;
      setState({ pool: buildPool(next, random) });
    },
    place(character, characterId) {
      if (!state.slots.some(isSlotEmpty)) return;
      deps.animateUser('WIN');
      const move = addCharacterToAnswer(board(), character, characterId);
      if (!move.changed) return;
      setBoard(move.board);
      deps.playButton();
      check();
    },
    takeOut(characterId, slotIndex) {
      deps.animateUser('LOSE');
      const move = removeCharacterFromAnswer(board(), characterId, slotIndex);
      if (!move.changed) return;
      held = false;
      setBoard(move.board);
      deps.playButton();
    },
    setDrawing(started) {
      drawing = started;
      if (started && held) check();
    },
    setHintsOpen(open) {
      if (open === !state.hintsClosed) return;
      setState({ hintsClosed: !open });
    },
    reveal() {
      if (!state.word || state.hintsClosed) return;
      if (payReveal(state.word, board(), deps, setBoard)) check();
    },
    remove() {
      if (!state.word || state.hintsClosed) return;
      payRemove(state.word, board(), deps, (next) => setState({ pool: next.pool, removeAvailable: false }));
    },
  };
}
