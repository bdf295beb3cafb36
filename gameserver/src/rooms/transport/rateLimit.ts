import type { ClientEventName } from '@lumaverb/protocol';
import type { Rate } from '../../tokenBuckets';

export type RateLimit = Rate;

/**
 * Limits of every client event, per account over all its connections (a second tab or a second
 * socket adds nothing). Drawing follows the finger (a phone reports up to 120 moves a second);
 * the rest are taps.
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
