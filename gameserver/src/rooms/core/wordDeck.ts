import { shuffle, type Random } from './clock';
import { ALL_WORDS, type WordEntry } from './words';

/** A room's deck of words: every word once, in random order, before any comes again. */
export class WordDeck {
  private pile: number[] = [];
  private last = -1;

  constructor(
    private readonly random: Random,
    private readonly entries: readonly WordEntry[] = ALL_WORDS,
  ) {}

  draw(): WordEntry {
    if (this.pile.length === 0) {
      this.pile = shuffle([...this.entries.keys()], this.random);
      // The last word of one round must not open the next.
      const top = this.pile.length - 1;
      if (top > 0 && this.pile[top] === this.last) [this.pile[0], this.pile[top]] = [this.pile[top]!, this.pile[0]!];
    }
    this.last = this.pile.pop()!;
    // The pile holds indices of entries, refilled above when empty.
    return this.entries[this.last]!;
  }
}
