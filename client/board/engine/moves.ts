import { isSlotEmpty, updateAnswerButton, updateCharButton, type Board } from './board';

/** The board after a move, and whether anything changed (callers play the tap sound only then). */
export interface MoveResult {
  board: Board;
  changed: boolean;
}

const findTile = (board: Board, characterId: number) => board.pool.findIndex((t) => t.characterId === characterId);

/**
 * Puts a tile's letter into the leftmost empty slot and makes the tile unavailable.
 * Nothing changes when every slot is full, or when no available tile has that id (a second tap on a
 * tile that has just gone, for instance), so a letter can never stand in two places.
 */
export function addCharacterToAnswer(board: Board, character: string, characterId: number): MoveResult {
  const slot = board.slots.find(isSlotEmpty);
  const position = findTile(board, characterId);
  const tile = board.pool[position];
  if (!slot || !tile || !tile.interactable) return { board, changed: false };
  return {
    board: {
      slots: updateAnswerButton(board.slots, slot.index, {
        index: slot.index,
        character,
        characterId,
        interactable: true,
      }),
      pool: updateCharButton(board.pool, position, { ...tile, interactable: false }),
    },
    changed: true,
  };
}

/**
 * Takes a letter out of its slot: the tile with that id returns to the pool and the slot that
 * holds it becomes empty, keeping its `characterId` and `index`.
 *
 * Only a filled, tappable slot gives its letter back. An empty slot still carries the id of the tile
 * it held last (or its own index), and that tile may now stand elsewhere or have been removed by the
 * remove hint; a tap on it changes nothing. With `slotIndex` (the tapped slot) the move acts only
 * when that very slot holds the tile.
 */
export function removeCharacterFromAnswer(board: Board, characterId: number, slotIndex?: number): MoveResult {
  const slot = board.slots.find(
    (s) =>
      s.characterId === characterId &&
      !isSlotEmpty(s) &&
      s.interactable &&
      (slotIndex === undefined || s.index === slotIndex),
  );
  const position = findTile(board, characterId);
  const tile = board.pool[position];
  if (!slot || !tile) return { board, changed: false };
  return {
    board: {
      slots: updateAnswerButton(board.slots, slot.index, { ...slot, character: '', interactable: true }),
      pool: updateCharButton(board.pool, position, { ...tile, interactable: true }),
    },
    changed: true,
  };
}
