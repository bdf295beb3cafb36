import type { Random } from './board';

export { seededRandom } from '@lumaverb/protocol/seededRandom';

/** Plays back the given numbers in order, then 0 for ever: for picks a test wants to choose. */
export function scriptedRandom(values: number[]): Random {
  let i = 0;
  return () => values[i++] ?? 0;
}
