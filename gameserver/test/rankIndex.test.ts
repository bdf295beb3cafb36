/*
 * Checks RankIndex against plain sorting: each test feeds it keys and compares the places it
 * reports with those found by sorting or counting the same keys. The first test runs random
 * inserts, moves and removals beside a Map holding the expected contents. The others build an
 * index from sorted keys and repeat calls that must change nothing. Places count from zero.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RankIndex, type RankKey } from '../src/store/rankIndex';

/**
 * Negative when a ranks ahead of b: the higher level, then the higher steps, then the lower seq.
 */
const before = (a: RankKey, b: RankKey) =>
  a.level !== b.level ? b.level - a.level : a.steps !== b.steps ? b.steps - a.steps : a.seq - b.seq;

/** The place of k among the keys by sorting them all: what the index must agree with. */
const placeBySort = (keys: RankKey[], k: RankKey) => keys.filter((x) => before(x, k) < 0).length;

/**
 * Only 6 levels times 9 step counts give 54 combinations, so long runs are full of ties that seq
 * must settle.
 */
const progress = fc.record({ level: fc.integer({ min: 1, max: 6 }), steps: fc.integer({ min: 0, max: 8 }) });

describe('RankIndex', () => {
  it('places every key as sorting would, through inserts, moves and removals that split and drop blocks', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(3000), progress, fc.boolean()), { minLength: 1, maxLength: 2500, size: 'max' }),
        (ops) => {
          const index = new RankIndex();
          const live = new Map<number, RankKey>();
          for (const [seq, p, drop] of ops) {
            // A seq already held is removed under its old key first. With drop set it then stays
            // out; otherwise it returns with new progress, which is a move. Drop on an unknown seq
            // still inserts.
            const old = live.get(seq);
            if (old) {
              expect(index.remove(old)).toBe(true);
              live.delete(seq);
            }
            if (!drop || !old) {
              const k = { ...p, seq };
              index.insert(k);
              live.set(seq, k);
            }
          }
          const keys = [...live.values()];
          expect(index.size).toBe(keys.length);
          for (const k of keys.slice(0, 50)) expect(index.rankOf(k)).toBe(placeBySort(keys, k));
          // A key that is not in the index is told the place it would take.
          const outsider = { level: 3, steps: 4, seq: 1500.5 };
          expect(index.rankOf(outsider)).toBe(placeBySort(keys, outsider));
        },
      ),
      { numRuns: 40 },
    );
  });

  it('builds from keys in ranking order and refuses keys out of order', () => {
    const keys: RankKey[] = [];
    // Key i belongs at place i: key 0 is level 50 with 99 steps, key 100 is level 49 with 99
    // steps, key 4999 is level 1 with none.
    for (let i = 0; i < 5000; i++) keys.push({ level: 50 - Math.floor(i / 100), steps: 99 - (i % 100), seq: i });
    const index = RankIndex.fromSorted(keys);
    expect(index.size).toBe(5000);
    const places = [0, 1, 383, 384, 479, 480, 481, 2500, 4999];
    expect(places.map((i) => index.rankOf(keys[i]!))).toEqual(places);
    // This ties with the last key on level and steps, so seq decides: 9999 falls behind 4999,
    // while 0 below falls ahead of it.
    expect(index.rankOf({ level: 1, steps: 0, seq: 9999 })).toBe(5000);
    expect(index.rankOf({ level: 1, steps: 0, seq: 0 })).toBe(4999);
    expect(() => RankIndex.fromSorted([keys[1]!, keys[0]!])).toThrow('out of ranking order');
    // The blocks of a built index take inserts into one place (which splits them) and removals.
    const all = [...keys];
    for (let i = 0; i < 300; i++) {
      // Level 47 with 50 steps is also what key 349 has, so all 300 newcomers land right behind
      // it, in seq order.
      const k = { level: 47, steps: 50, seq: 10_000 + i };
      index.insert(k);
      all.push(k);
    }
    for (const k of keys.filter((_, i) => i % 7 === 0)) expect(index.remove(k)).toBe(true);
    // In the built keys seq equals the position, so this drops the same 715 keys as the removals,
    // leaving 4585. The newcomers are exempt whatever their seq divides by.
    const live = all.filter((k) => k.seq >= 10_000 || k.seq % 7 !== 0);
    expect(index.size).toBe(live.length);
    const sorted = [...live].sort(before);
    for (const i of [0, 100, 479, 480, 960, 1200, live.length - 1]) expect(index.rankOf(sorted[i]!)).toBe(i);
  });

  it('ignores a key inserted twice and a removal of a key it does not hold', () => {
    const index = new RankIndex();
    const k = { level: 2, steps: 1, seq: 7 };
    index.insert(k);
    index.insert(k);
    expect(index.size).toBe(1);
    // The whole key has to match: the same seq with other steps removes nothing.
    expect(index.remove({ ...k, steps: 2 })).toBe(false);
    expect(index.remove(k)).toBe(true);
    expect(index.remove(k)).toBe(false);
    expect(index.rankOf(k)).toBe(0);
  });
});
