import { shuffle, type Random } from './clock';
import { ENTRADAS, type Entrada } from './palabras';

/** A room's deck of words: every word once, in random order, before any comes again. */
export class Baraja {
  private pila: number[] = [];
  private ultima = -1;

  constructor(
    private readonly random: Random,
    private readonly entradas: readonly Entrada[] = ENTRADAS,
  ) {}

  sacar(): Entrada {
    if (this.pila.length === 0) {
      this.pila = shuffle([...this.entradas.keys()], this.random);
      // The last word of one round must not open the next.
      const top = this.pila.length - 1;
      if (top > 0 && this.pila[top] === this.ultima) [this.pila[0], this.pila[top]] = [this.pila[top], this.pila[0]];
    }
    this.ultima = this.pila.pop()!;
    return this.entradas[this.ultima];
  }
}
