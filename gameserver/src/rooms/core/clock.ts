/** Cancels a scheduled call; calling it twice, or after the call ran, does nothing. */
export type Cancel = () => void;

/** Time for the room logic: tests pass a fake one and move it by hand. */
export interface Clock {
  now(): number;
  after(ms: number, fn: () => void): Cancel;
}

/** A source of numbers in [0, 1). */
export type Random = () => number;

export const realClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const timer = setTimeout(fn, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};

/** Picks a whole number in [0, n). */
export function pick(random: Random, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Shuffles in place: a list, or a typed array of indices. */
export function shuffle<L extends { length: number; [i: number]: unknown }>(items: L, random: Random): L {
  for (let i = items.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    // i and j are both below items.length.
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}
