/*
 * Callbacks wait in a map until a test advances the time, then run synchronously inside that call,
 * with no real waiting.
 */
import type { Cancel, Clock } from '../../src/rooms/core/clock';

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
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      // The strict < keeps the earliest-added timer on a tie, since a Map iterates in insertion
      // order.
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      // Moved before the callback runs, so a 100 ms timer that re-arms itself fires three times in
      // advance(300).
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}
