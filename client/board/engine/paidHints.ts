import { REMOVE_PRICE, REVEAL_PRICE } from './prices';
import type { Board, Random } from './board';
import { removeExtraLetters, revealLetter } from './hints';

/** What a paid hint needs besides the board: the coins, the win sound, the slot animation and chance. */
export interface PaidHintDeps {
  canExpendCoins(price: number): boolean;
  expendCoins(price: number): boolean;
  playWin(): void;
  bus: { emit(name: 'anim:answer', result: 'WIN' | 'LOSE', slot?: number): void };
  random: Random;
}

/**
 * The reveal hint, paid: with enough coins one slot gets its letter (`apply` takes the new board),
 * pops ("anim:answer" "WIN" with its index) and the price is spent. False when nothing happened
 * (too few coins, nothing to reveal). The classic engine and the online guess keyboard both use it.
 */
export function payReveal(word: string, board: Board, deps: PaidHintDeps, apply: (board: Board) => void): boolean {
  if (!deps.canExpendCoins(REVEAL_PRICE)) return false;
  const hint = revealLetter(word, board, deps.random);
  if (hint.revealed === null) return false;
  apply(hint.board);
  deps.bus.emit('anim:answer', 'WIN', hint.revealed);
  deps.playWin();
  deps.expendCoins(REVEAL_PRICE);
  return true;
}

/**
 * The remove hint, paid: with enough coins every unneeded tile goes (`apply` takes the new board and
 * the hint is used up); the price is spent only when a tile went. False with too few coins.
 */
export function payRemove(word: string, board: Board, deps: PaidHintDeps, apply: (board: Board) => void): boolean {
  if (!deps.canExpendCoins(REMOVE_PRICE)) return false;
  const hint = removeExtraLetters(word, board);
  apply(hint.board);
  if (hint.removed.length > 0) deps.expendCoins(REMOVE_PRICE);
  deps.playWin();
  return true;
}
