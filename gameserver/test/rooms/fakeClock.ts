/*
 * Gives tests control over time and chance: timers wait in a map until advance walks the clock
 * through them, and seeded repeats its numbers for the same seed.
 */
import type { Cancel, Clock, Random } from '../../src/rooms/clock';

/** A clock that moves only when told to; due timers run in time order. */
export class FakeClock implements Clock {
  private t = 1_000_000;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  now(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): Cancel {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return () => {
      this.timers.delete(id);
    };
  }

  advance(ms: number): void {
    const end = this.t + ms;
    // The next timer is looked up afresh on each pass because a callback may add or cancel timers.
    // With advance(100), a timer due at 30 that sets another for 50 later sees that one run at 80,
    // in the same call. Of two timers due together, the one set first runs first.
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      // The timer is removed and the clock set to its due time before the callback runs, so now()
      // and after() inside it count from that moment.
      this.timers.delete(next[0]);
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}

/** A seeded source of numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
