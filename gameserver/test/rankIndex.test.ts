/*
 * Compares the in-memory rank indexes with the simplest possible answer, a count over all keys in
 * ranking order. Random operations go to the index and to a plain map side by side, and both must
 * give the same places. The incremental index is driven through a model store and a hand-run event
 * loop, so writes can fall between any two page reads. Fixed cases cover building from sorted
 * keys, duplicate keys and the parsing of key text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { IncrementalRankIndex, keyTriples, RankIndex, type RankKey } from '../src/store/rankIndex';

/**
 * Sort comparator, negative when a ranks first: level and steps descend, seq ascends. Level 3
 * against level 2 gives 2 - 3 = -1.
 */
const before = (a: RankKey, b: RankKey) =>
  a.level !== b.level ? b.level - a.level : a.steps !== b.steps ? b.steps - a.steps : a.seq - b.seq;

/** The place of k among the keys by sorting them all: what the index must agree with. */
const placeBySort = (keys: RankKey[], k: RankKey) => keys.filter((x) => before(x, k) < 0).length;

/**
 * The narrow ranges force many ties, so that seq often decides.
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
            // A seq that is live is removed first and then, unless `drop` is set, inserted with
            // its new progress. A seq that is not live is inserted even with `drop` set, so a drop
            // deletes only what exists.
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
          // Each comparison scans all keys, so only the first 50 are checked to keep the runs
          // short.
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
    // Already in strict ranking order, so a key's array index is its place: i = 250 gives level
    // 48, steps 49, seq 250, which stands at place 250.
    for (let i = 0; i < 5000; i++) keys.push({ level: 50 - Math.floor(i / 100), steps: 99 - (i % 100), seq: i });
    const index = RankIndex.fromSorted(keys);
    expect(index.size).toBe(5000);
    const places = [0, 1, 383, 384, 479, 480, 481, 2500, 4999];
    expect(places.map((i) => index.rankOf(keys[i]!))).toEqual(places);
    // The last key is level 1, steps 0, seq 4999. A higher seq with that progress falls behind it,
    // at 5000, and a lower one takes its place, 4999.
    expect(index.rankOf({ level: 1, steps: 0, seq: 9999 })).toBe(5000);
    expect(index.rankOf({ level: 1, steps: 0, seq: 0 })).toBe(4999);
    expect(() => RankIndex.fromSorted([keys[1]!, keys[0]!])).toThrow('out of ranking order');
    // The blocks of a built index take inserts into one place (which splits them) and removals.
    const all = [...keys];
    for (let i = 0; i < 300; i++) {
      // Level 47 with steps 50 ties with keys[349], and the higher seq puts all 300 of these right
      // after it, so they crowd into one spot.
      const k = { level: 47, steps: 50, seq: 10_000 + i };
      index.insert(k);
      all.push(k);
    }
    for (const k of keys.filter((_, i) => i % 7 === 0)) expect(index.remove(k)).toBe(true);
    // Only the original keys with a seq divisible by 7 were removed. The inserted ones stay even
    // when their seq is divisible by 7, hence the first condition.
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
    // A removal needs the whole key: the same seq with other steps is not a match.
    expect(index.remove({ ...k, steps: 2 })).toBe(false);
    expect(index.remove(k)).toBe(true);
    expect(index.remove(k)).toBe(false);
    expect(index.rankOf(k)).toBe(0);
  });
});

describe('keyTriples', () => {
  // The result is flat, three numbers per key: level, steps, seq. The largest signed 32-bit value
  // still passes; the refusals below include one more than that.
  it.each([
    { text: '5,3,17,5,2,4', keys: [5, 3, 17, 5, 2, 4] },
    { text: '0,0,2147483647', keys: [0, 0, 2147483647] },
    { text: null, keys: [] },
    { text: '', keys: [] },
  ])('reads "$text"', ({ text, keys }) => {
    expect([...keyTriples(text)]).toEqual(keys);
  });

  // A missing or extra number would shift all the later triples, so the text is refused as a
  // whole.
  it.each(['5,3', '5,3,17,1', '5,,17', '5,-3,17', '5,3,1.5', '5,3,2147483648', '5,3,17,'])(
    'refuses "%s" rather than read a wrong key',
    (text) => {
      expect(() => keyTriples(text)).toThrow('rank keys');
    },
  );
});

describe('IncrementalRankIndex', () => {
  /** A store as the index reads it: its live keys, read a page at a time in ranking order. */
  function modelStore(keys: Iterable<RankKey>) {
    const live = new Map<number, RankKey>();
    for (const k of keys) live.set(k.seq, k);
    // Returns the keys strictly behind `after`, or from the top for null, as flat triples. It
    // sorts the live keys anew on each call, so a later page sees the writes made since the one
    // before.
    const read = (after: RankKey | null, limit: number) => {
      const sorted = [...live.values()].sort(before).filter((k) => !after || before(k, after) > 0);
      return Int32Array.from(sorted.slice(0, limit).flatMap((k) => [k.level, k.steps, k.seq]));
    };
    return { live, read };
  }

  /** Turns of the event loop, run one at a time by the test. */
  function turns() {
    const queue: (() => void)[] = [];
    return {
      schedule: (next: () => void) => queue.push(next),
      // Does nothing when no turn is waiting, so a test may ask for more turns than there are.
      runOne: () => queue.shift()?.(),
      pending: () => queue.length,
    };
  }

  it('ends with the places of the store when accounts move and join while it is read', async () => {
    const key = fc.record({ level: fc.integer({ min: 1, max: 6 }), steps: fc.integer({ min: 0, max: 8 }) });
    await fc.assert(
      fc.asyncProperty(
        fc.array(key, { maxLength: 120 }),
        fc.array(fc.tuple(fc.nat(160), key, fc.nat(3)), { maxLength: 80 }),
        fc.integer({ min: 1, max: 9 }),
        async (start, changes, pageSize) => {
          // The seq is the array index, at most 119, while changes reach up to 160: some of them
          // move an account and others add one.
          const store = modelStore(start.map((p, seq) => ({ ...p, seq })));
          const loop = turns();
          const index = new IncrementalRankIndex(store.read, pageSize, loop.schedule);
          // Places asked for while the index is read, and where they stood then.
          const asked: { key: RankKey; place: Promise<number> }[] = [];
          for (const [seq, p, turnsBefore] of changes) {
            for (let t = 0; t < turnsBefore; t++) loop.runOne();
            // The store writes first, then the index hears of it, as the ranking layer does.
            const old = store.live.get(seq);
            const next = { ...p, seq };
            store.live.set(seq, next);
            // The index is given the exact key it may hold. If that key lies in a part not read
            // yet, this must do no harm.
            if (old) index.remove(old);
            index.insert(next);
            const place = index.rankOf(next);
            // A number has to be right at once, even half way through the reading. Otherwise a
            // promise comes back and is checked at the end.
            if (typeof place === 'number') expect(place).toBe(placeBySort([...store.live.values()], next));
            else asked.push({ key: next, place });
          }
          while (loop.pending()) loop.runOne();
          expect(index.complete).toBe(true);
          const keys = [...store.live.values()];
          for (const k of keys) expect(index.rankOf(k)).toBe(placeBySort(keys, k));
          // A place asked for while the index was read is told once the whole index is.
          const places = await Promise.all(asked.map((a) => a.place));
          // Late answers are judged by the final store but for the key asked about, even if its
          // account has moved on since.
          expect(places).toEqual(asked.map((a) => placeBySort(keys, a.key)));
        },
      ),
      { numRuns: 200 },
    );
  });

  it('is complete at once for a store of up to a page, and refuses places asked for once stopped', async () => {
    const small = modelStore([{ level: 2, steps: 0, seq: 1 }]);
    const loop = turns();
    const whole = new IncrementalRankIndex(small.read, 4, loop.schedule);
    expect(whole.complete).toBe(true);
    expect(loop.pending()).toBe(0);
    expect(whole.rankOf({ level: 1, steps: 0, seq: 2 })).toBe(1);

    // Ten keys do not fit in pages of four, so the index is still incomplete after its first read.
    const large = modelStore(Array.from({ length: 10 }, (_, seq) => ({ level: 1, steps: seq, seq })));
    const partial = new IncrementalRankIndex(large.read, 4, loop.schedule);
    expect(partial.complete).toBe(false);
    // rankNow answers null where rankOf would return a promise to wait for.
    expect(partial.rankNow({ level: 1, steps: 0, seq: 0 })).toBeNull();
    const asked = partial.rankOf({ level: 1, steps: 0, seq: 0 });
    partial.stop();
    // A turn scheduled before the stop may still run afterwards.
    loop.runOne();
    await expect(asked).rejects.toThrow('closed');
    await expect(partial.rankOf({ level: 1, steps: 0, seq: 0 })).rejects.toThrow('closed');
  });
});
