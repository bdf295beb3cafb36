import {
  chars,
  expectedAt,
  getAllWrongAnswerInputs,
  isAnswerFull,
  isSlotEmpty,
  pickIndex,
  updateAnswerButton,
  updateCharButton,
  upper,
  type Slot,
  type Board,
  type Random,
} from './board';

/** The board after a reveal and the index of the slot that got its letter, or null when nothing happened. */
export interface RevealResult {
  board: Board;
  revealed: number | null;
}

/** The board after the remove hint and the ids of the tiles it took away (possibly none). */
export interface RemoveResult {
  board: Board;
  removed: number[];
}

const locked = (slot: Slot, character: string, characterId: number): Slot => ({
  index: slot.index,
  character,
  characterId,
  interactable: false,
});

const availableTileWith = (board: Board, letter: string) =>
  board.pool.findIndex((t) => t.interactable && t.character === letter);

/** An answer with empty slots: one of them, at random, gets its letter from the pool or from a wrong slot. */
function revealIntoEmpty(word: string, board: Board, random: Random): RevealResult {
  const empty = board.slots.filter(isSlotEmpty);
  if (empty.length === 0) return { board, revealed: null };
  const e = empty[pickIndex(empty.length, random)]!;
  const letter = expectedAt(word, e.index);
  const position = availableTileWith(board, letter);
  if (position >= 0) {
    const tile = board.pool[position]!;
    return {
      board: {
        slots: updateAnswerButton(board.slots, e.index, locked(e, letter, tile.characterId)),
        pool: updateCharButton(board.pool, position, { ...tile, interactable: false }),
      },
      revealed: e.index,
    };
  }
  const w = getAllWrongAnswerInputs(word, board.slots).find((s) => s.character === letter);
  if (!w) return { board, revealed: null };
  // The letter moves from the wrong slot into E; its tile stays unavailable.
  const slots = updateAnswerButton(
    updateAnswerButton(board.slots, e.index, locked(e, letter, w.characterId)),
    w.index,
    { ...w, character: '', interactable: true },
  );
  return { board: { slots, pool: board.pool }, revealed: e.index };
}

/** A full, wrong answer: one wrong slot, at random, gets its right letter from the pool or by a swap. */
function revealIntoFull(word: string, board: Board, random: Random): RevealResult {
  const wrong = getAllWrongAnswerInputs(word, board.slots);
  if (wrong.length === 0) return { board, revealed: null };
  const w = wrong[pickIndex(wrong.length, random)]!;
  const letter = expectedAt(word, w.index);
  const position = availableTileWith(board, letter);
  if (position >= 0) {
    const t = board.pool[position]!;
    // W's former tile goes back to the pool, the right tile takes its place.
    const former = board.pool.findIndex((tile) => tile.characterId === w.characterId);
    let pool = updateCharButton(board.pool, position, { ...t, interactable: false });
    if (former >= 0) pool = updateCharButton(pool, former, { ...pool[former]!, interactable: true });
    const slots = updateAnswerButton(board.slots, w.index, locked(w, letter, t.characterId));
    return { board: { slots, pool }, revealed: w.index };
  }
  const s = wrong.find((slot) => slot.index !== w.index && slot.character === letter);
  if (!s) return { board, revealed: null };
  const slots = updateAnswerButton(
    updateAnswerButton(board.slots, w.index, locked(w, letter, s.characterId)),
    s.index,
    { index: s.index, character: w.character, characterId: w.characterId, interactable: true },
  );
  return { board: { slots, pool: board.pool }, revealed: w.index };
}

/** The reveal hint on a word's board. Coins, sounds and events are the caller's. */
export function revealLetter(word: string, board: Board, random: Random): RevealResult {
  return isAnswerFull(word, board.slots) ? revealIntoFull(word, board, random) : revealIntoEmpty(word, board, random);
}

/** The remove hint: every available tile whose letter occurs nowhere in the word becomes unavailable. */
export function removeExtraLetters(word: string, board: Board): RemoveResult {
  const needed = new Set(chars(upper(word)));
  const removed: number[] = [];
  const pool = board.pool.map((tile) => {
    if (!tile.interactable || needed.has(tile.character)) return tile;
    removed.push(tile.characterId);
    return { ...tile, interactable: false };
  });
  return { board: removed.length > 0 ? { slots: board.slots, pool } : board, removed };
}
