import {
  buildAnswerSlots,
  buildPool,
  chars,
  emptyPool,
  getAnswerString,
  getShuffleWord,
  isAnswerFull,
  upper,
  type Board,
} from '../../board/engine/board';
import { entryForLevel, wordInColumn } from './catalogue';
import type { ClassicDeps, ClassicEngine, ClassicState } from './types';
import { payRemove, payReveal } from '../../board/engine/paidHints';
import { addCharacterToAnswer, removeCharacterFromAnswer } from '../../board/engine/moves';

export type { ClassicDeps, ClassicEngine, ClassicState } from './types';

export const REVIEW_AT_SOLVE = 8;
/** Long enough for every slot to start its celebration (slot i starts at i × 100 ms). */
export const solveWaitMs = (word: string): number => chars(word).length * 100 + 50;

const initialState = (shownLevel: number): ClassicState => ({
  word: '',
  shownLevel,
  pool: emptyPool(),
  slots: [],
  removeAvailable: true,
  solved: 0,
  solving: false,
});

/** `level`: the level to open (the levels list passes one); otherwise the stored level. */
export function createClassicEngine(deps: ClassicDeps, options: { level?: number } = {}): ClassicEngine {
  const { bus } = deps;
  const listeners = new Set<(state: ClassicState) => void>();
  const timers = new Set<unknown>();
  let state = initialState(options.level ?? 0);
  let running = false;
  let visit = 0;

  const setState = (patch: Partial<ClassicState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l(state));
  };
  const save = () => {
    if (state.word === '' || state.solving) return;
    const { slots, pool, removeAvailable } = state;
    deps.boards.write(state.shownLevel, state.word, { slots, pool, removeAvailable });
  };
  const setBoard = (board: Board) => {
    setState({ slots: board.slots, pool: board.pool });
    save();
  };
  const board = (): Board => ({ slots: state.slots, pool: state.pool });

  const later = (ms: number, run: () => void): unknown => {
    const handle = deps.setTimeout(() => {
      timers.delete(handle);
      run();
    }, ms);
    timers.add(handle);
    return handle;
  };
  const cancel = (handle: unknown) => {
    if (!timers.delete(handle)) return;
    deps.clearTimeout(handle);
  };

  const checkFull = () => {
    if (isAnswerFull(state.word, state.slots)) engine.verifyAnswer();
  };

  let solveTimer: unknown;
  let solvedReport: number | null = null;

  /**
   * What a solve changes for good, done the moment the word is complete so a reload during the
   * celebration loses nothing: the stored level (unless a replay) and a saved report for the server.
   */
  const commitSolve = () => {
    const solved = state.shownLevel;
    if (solved === deps.readBase().level) deps.levelUp();
    deps.boards.clear(solved);
    solvedReport = deps.reports.add(solved);
  };

  /** Sends the report; its answer opens the level-complete dialog if this visit is still on. */
  const report = (withDialog: boolean) => {
    const own = visit;
    const id = solvedReport;
    solvedReport = null;
    if (id !== null && withDialog) {
      void deps.reports.replyTo(id).then((reply) => {
        if (running && own === visit) bus.emit('on:level', { activePlayer: reply });
      });
    }
    deps.reports.flush();
  };

  const finishSolve = () => {
    solveTimer = undefined;
    const solved = state.solved + 1;
    if (solved === REVIEW_AT_SOLVE && !deps.readBase().rated) deps.openReview();
    report(true);
    setState({ solved, shownLevel: state.shownLevel + 1 });
    engine.requestNewWord();
  };

  const onReveal = () => engine.revealLetter();
  const onRemove = () => engine.RemoveExtraLetters();

  const engine: ClassicEngine = {
    start() {
      if (running) return;
      running = true;
      visit += 1;
      setState(initialState(options.level ?? deps.readBase().level));
      bus.on('hint:reveal', onReveal);
      bus.on('hint:remove', onRemove);
      engine.requestNewWord();
    },
    stop() {
      if (!running) return;
      // A word solved just before the screen closed is already stored; only its animation is cut short.
      if (solveTimer !== undefined) {
        cancel(solveTimer);
        solveTimer = undefined;
        report(false);
      }
      running = false;
      bus.off('hint:reveal', onReveal);
      bus.off('hint:remove', onRemove);
      timers.forEach((handle) => deps.clearTimeout(handle));
      timers.clear();
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    requestNewWord() {
      const entry = entryForLevel(deps.readBase().wordlist, state.shownLevel);
      if (!entry) return;
      // The picture is the slowest part of a level: it is asked for first, as soon as the level is known.
      bus.emit('set:img_url', entry.url);
      const word = wordInColumn(entry, deps.wordColumn());
      // A board left on this level (a hint paid, letters placed) comes back as it was.
      const saved = deps.boards.read(state.shownLevel, word);
      if (saved) setState({ word, ...saved, solving: false });
      else {
        const letters = getShuffleWord(word, deps.random);
        const pool = buildPool(letters, deps.random);
        setState({ word, slots: buildAnswerSlots(word), pool, removeAvailable: true, solving: false });
      }
      bus.emit('set:level', state.shownLevel);
    },
    addCharacterToAnswer(character, characterId) {
      if (state.solving) return;
      const move = addCharacterToAnswer(board(), character, characterId);
      if (!move.changed) return;
      setBoard(move.board);
      deps.playButton();
      checkFull();
    },
    removeCharacterFromAnswer(characterId, slotIndex) {
      if (state.solving) return;
      const move = removeCharacterFromAnswer(board(), characterId, slotIndex);
      if (!move.changed) return;
      setBoard(move.board);
      deps.playButton();
    },
    verifyAnswer() {
      const text = getAnswerString(state.slots);
      if (state.solving || !isAnswerFull(state.word, state.slots) || text === '') return;
      if (upper(text) === upper(state.word)) {
        deps.playWin();
        engine.AnimateAnswer();
      } else {
        deps.playError();
        bus.emit('anim:answer', 'LOSE');
      }
    },
    AnimateAnswer() {
      // One solve sequence per word: a second one would raise the stored level twice.
      if (state.solving) return;
      setState({ solving: true });
      commitSolve();
      bus.emit('anim:answer', 'WIN');
      solveTimer = later(solveWaitMs(state.word), finishSolve);
    },
    revealLetter() {
      if (state.solving) return;
      if (payReveal(state.word, board(), deps, setBoard)) checkFull();
    },
    RemoveExtraLetters() {
      if (state.solving) return;
      payRemove(state.word, board(), deps, (next) => {
        setState({ pool: next.pool, removeAvailable: false });
        save();
      });
    },
  };
  return engine;
}
