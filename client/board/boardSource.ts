import { useCallback, useSyncExternalStore } from 'react';
import type { Slot, Tile } from './engine/board';

/** What the letter board draws from: the classic engine, or any source of the same shape. */
export interface BoardState {
  word: string;
  /** Which board this is (the classic level on show, the count of online words): a new one gets new slot widgets. */
  shownLevel: number;
  slots: Slot[];
  pool: Tile[];
  removeAvailable: boolean;
  /** The paid hints take no taps (an online turn that is over); absent: open. */
  hintsClosed?: boolean;
}

export interface BoardSource {
  getState(): BoardState;
  subscribe(listener: () => void): () => void;
}

/**
 * One value of the board, re-rendering the caller only when that value changes. Slots and tiles
 * keep their object while they stay the same, so a tap re-renders the tile and the slot it moved.
 */
export function useBoardValue<T>(source: BoardSource, select: (state: BoardState) => T): T {
  const read = useCallback(() => select(source.getState()), [source, select]);
  return useSyncExternalStore(source.subscribe, read, read);
}
