import type { ClientEventName } from '@lumaverb/protocol';
import type { Clock } from '../core/clock';

/** A token bucket: `perSecond` events a second on average, up to `burst` at once. */
export interface RateLimit {
  perSecond: number;
  burst: number;
}

/**
 * Per-connection limits of every client event. Drawing follows the finger (a phone reports up to
 * 120 moves a second); the rest are taps.
 */
export const RATE_LIMITS: Record<ClientEventName, RateLimit> = {
  animate_path: { perSecond: 120, burst: 180 },
  'send:path': { perSecond: 20, burst: 40 },
  'verify:answer': { perSecond: 4, burst: 8 },
  animate_user: { perSecond: 20, burst: 40 },
  'on:join': { perSecond: 1, burst: 5 },
  'room:leave': { perSecond: 2, burst: 5 },
  'room:nextTurn': { perSecond: 2, burst: 5 },
  'press:startDrawing': { perSecond: 2, burst: 5 },
  'room:wait': { perSecond: 0.5, burst: 3 },
};

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: Record<string, RateLimit> = RATE_LIMITS,
  ) {}

  /** Takes one token for the event; false when its bucket is empty (or the event is unknown). */
  take(event: string): boolean {
    const limit = this.limits[event];
    if (!limit) return false;
    const now = this.clock.now();
    let bucket = this.buckets.get(event);
    if (!bucket) {
      bucket = { tokens: limit.burst, at: now };
      this.buckets.set(event, bucket);
    }
    bucket.tokens = Math.min(limit.burst, bucket.tokens + ((now - bucket.at) / 1000) * limit.perSecond);
    bucket.at = now;
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }
}
