import { shuffle, type Random } from './clock';
import { ALL_WORDS, type WordEntry } from './words';

/** A room's deck of words: every word once, in random order, before any comes again. */
export class WordDeck {
  /**
   * Indices of the entries, shuffled; the first `left` are still to come, the last of them next.
   * Two bytes a word: every room keeps one, with some seven hundred words in it.
   */
  private readonly pile: Uint16Array;
  private left = 0;
  private last = -1;

  constructor(
    private readonly random: Random,
    private readonly entries: readonly WordEntry[] = ALL_WORDS,
  ) {
    if (entries.length > 0xffff) throw new Error('a word deck holds at most 65,535 words');
    this.pile = new Uint16Array(entries.length);
  }

  draw(): WordEntry {
    const pile = this.pile;
    if (this.left === 0) {
      for (let i = 0; i < pile.length; i++) pile[i] = i;
      shuffle(pile, this.random);
      this.left = pile.length;
      // The last word of one round must not open the next.
      const top = pile.length - 1;
      if (top > 0 && pile[top] === this.last) [pile[0], pile[top]] = [pile[top]!, pile[0]!];
    }
    this.last = pile[--this.left]!;
    return this.entries[this.last]!;
  }
}
