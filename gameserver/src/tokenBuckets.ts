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

interface Bucket {
  tokens: number;
  at: number;
  /** How long the bucket takes to fill up again. */
  fullAfter: number;
}

/**
 * Token buckets by key (an account and an event, an address). A bucket that has filled up again
 * is the same as none, so such buckets are forgotten when the map grows; memory stays bounded by
 * the keys that were busy within their refill time.
 */
export class TokenBuckets implements BucketStore {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.buckets.size;
  }

  /** Takes one token; false when the key's bucket is empty. */
  take(key: string, rate: Rate): boolean {
    const now = this.now();
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= this.maxKeys) this.forgetFull(now);
      bucket = { tokens: rate.burst, at: now, fullAfter: 0 };
      this.buckets.set(key, bucket);
    }
    bucket.tokens = Math.min(rate.burst, bucket.tokens + ((now - bucket.at) / 1000) * rate.perSecond);
    bucket.at = now;
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    bucket.fullAfter = now + ((rate.burst - bucket.tokens) / rate.perSecond) * 1000;
    return true;
  }

  private forgetFull(now: number): void {
    for (const [key, bucket] of this.buckets) if (bucket.fullAfter <= now) this.buckets.delete(key);
    // Still full of busy keys: the oldest go first (at worst one gets a fresh burst).
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < this.maxKeys) break;
      this.buckets.delete(key);
    }
  }
}
