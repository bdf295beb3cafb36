/*
 * Checks burst, refill, key separation and eviction of the token buckets against a clock that
 * moves only when a test advances it. Each case builds its own store through one helper, so no
 * tokens carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { TokenBuckets, type Rate } from '../src/tokenBuckets';

function buckets(maxKeys?: number) {
  let t = 5_000_000;
  const store = new TokenBuckets(() => t, maxKeys);
  // Takes run in order at one instant, so nothing refills between them.
  const takes = (key: string, rate: Rate, n: number) => Array.from({ length: n }, () => store.take(key, rate));
  return { store, takes, advance: (ms: number) => (t += ms) };
}

describe('token buckets', () => {
  // Each refill is 1000 / perSecond: 1/6 token a second makes one in 6,000 ms.
  it.each([
    { rate: { perSecond: 2, burst: 3 }, refill: 500 },
    { rate: { perSecond: 1 / 6, burst: 10 }, refill: 6_000 },
    { rate: { perSecond: 1 / 30, burst: 1 }, refill: 30_000 },
  ])('give a burst of $rate.burst, then one token each $refill ms', ({ rate, refill }) => {
    const b = buckets();
    expect(b.takes('a', rate, rate.burst + 1)).toEqual([...Array<boolean>(rate.burst).fill(true), false]);
    b.advance(refill - 1);
    // This refused take must keep the partial refill, or the last millisecond would not complete a
    // token.
    expect(b.store.take('a', rate)).toBe(false);
    b.advance(1);
    expect(b.takes('a', rate, 2)).toEqual([true, false]);
    // Idle for long, the bucket holds its burst again and no more.
    b.advance(refill * (rate.burst + 5));
    expect(b.takes('a', rate, rate.burst + 1)).toEqual([...Array<boolean>(rate.burst).fill(true), false]);
  });

  it('keep each key apart and count refusals as nothing taken', () => {
    const b = buckets();
    const rate = { perSecond: 1, burst: 2 };
    b.takes('a', rate, 5);
    expect(b.takes('b', rate, 3)).toEqual([true, true, false]);
    b.advance(1_000);
    // However often 'a' was refused, one second gives it one token.
    expect(b.takes('a', rate, 2)).toEqual([true, false]);
  });

  it('forget the buckets that are full again when the map reaches its size, not the busy ones', () => {
    const b = buckets(3);
    const rate = { perSecond: 1, burst: 1 };
    b.store.take('old', rate);
    b.advance(5_000);
    b.store.take('busy', rate);
    b.store.take('other', rate);
    // The map is at its limit of 3 here; 'old' has refilled over 5 seconds, so it makes room.
    b.store.take('new', rate);
    expect(b.store.size).toBe(3);
    // A forgotten 'busy' would start with a full burst and be granted.
    expect(b.store.take('busy', rate)).toBe(false);
  });
});
