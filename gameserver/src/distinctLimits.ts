/** At most `count` different others per key within `windowMs`: each other counts from its first time on. */
export interface DistinctLimit {
  count: number;
  windowMs: number;
}

/** Counts, per key, the different others it reached lately: in this process, or shared by the nodes of a cluster. */
export interface DistinctStore {
  /** True when `other` is counted for `key` already or fits under the limit (it is counted then); false when over. */
  admit(key: string, other: string, limit: DistinctLimit): boolean | Promise<boolean>;
}

/**
 * Distinct others per key in this process. A key whose others have all lapsed is the same as none,
 * so such keys are forgotten when the map grows; memory stays bounded by the keys busy within a window.
 */
export class DistinctCounts implements DistinctStore {
  /** Per key, each other with the time it was first counted, oldest first. */
  private readonly keys = new Map<string, Map<string, number>>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.keys.size;
  }

  admit(key: string, other: string, limit: DistinctLimit): boolean {
    const now = this.now();
    let others = this.keys.get(key);
    if (!others) {
      if (this.keys.size >= this.maxKeys) this.forgetLapsed(now, limit.windowMs);
      others = new Map();
      this.keys.set(key, others);
    }
    for (const [name, since] of others) {
      if (now - since < limit.windowMs) break;
      others.delete(name);
    }
    if (others.has(other)) return true;
    if (others.size >= limit.count) return false;
    others.set(other, now);
    return true;
  }

  private forgetLapsed(now: number, windowMs: number): void {
    for (const [key, others] of this.keys) {
      const newest = [...others.values()].at(-1);
      if (newest === undefined || now - newest >= windowMs) this.keys.delete(key);
    }
    // Still full of busy keys: the oldest go first (at worst one starts counting afresh).
    for (const key of this.keys.keys()) {
      if (this.keys.size < this.maxKeys) break;
      this.keys.delete(key);
    }
  }
}
