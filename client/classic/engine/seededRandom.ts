import type { Random } from './board';

/** A repeatable source of numbers in [0, 1) (mulberry32), for tests and replays. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Plays back the given numbers in order, then 0 for ever: for picks a test wants to choose. */
export function scriptedRandom(values: number[]): Random {
  let i = 0;
  return () => values[i++] ?? 0;
}
