import type { KeyBoard } from './boardKeys';

/** Phones type on the tiles themselves; the web twin lets a computer's keyboard play. */
export function useBoardKeys(board: KeyBoard, enabled: boolean): void {
  void board;
  void enabled;
}
