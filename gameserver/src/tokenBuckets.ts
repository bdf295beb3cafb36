/** A token bucket: `perSecond` on average, up to `burst` at once. */
export interface Rate {
  perSecond: number;
  burst: number;
}

/** Token buckets by key, kept in this process (`TokenBuckets`) or shared by the nodes of a cluster. */
export interface BucketStore {
  /** Takes one token; false when the key's bucket is empty. */
  take(key: string, rate: Rate): boolean | Promise<boolean>;
}

/**
 * Token buckets by key (an account and an event, an address). A bucket is kept as one number, the
 * time it is full again (none when it is full): its tokens are the burst less what refills until
 * then. A bucket that has filled up again is the same as none, so such buckets are forgotten when
 * the map grows; memory stays bounded by the keys that were busy within their refill time.
 */
export class TokenBuckets implements BucketStore {
  /** By key: when the bucket is full again (clock time). */
  private readonly fullAt = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.fullAt.size;
  }

  /** Takes one token; false when the key's bucket is empty. */
  take(key: string, rate: Rate): boolean {
    const now = this.now();
    const msPerToken = 1000 / rate.perSecond;
    let full = this.fullAt.get(key);
    if (full === undefined) {
      if (this.fullAt.size >= this.maxKeys) this.forgetFull(now);
      full = now;
    }
    const refilling = Math.max(0, full - now);
    // Fewer than one token left: the wait until full is more than the burst less one token.
    if (refilling > (rate.burst - 1) * msPerToken) return false;
    this.fullAt.set(key, now + refilling + msPerToken);
    return true;
  }

  private forgetFull(now: number): void {
    for (const [key, full] of this.fullAt) if (full <= now) this.fullAt.delete(key);
    // Still full of busy keys: the oldest go first (at worst one gets a fresh burst).
    for (const key of this.fullAt.keys()) {
      if (this.fullAt.size < this.maxKeys) break;
      this.fullAt.delete(key);
    }
  }
}
