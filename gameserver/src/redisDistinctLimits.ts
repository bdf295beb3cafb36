import type { Redis } from 'ioredis';
import type { DistinctLimit, DistinctStore } from './distinctLimits';

/**
 * Admits one other for a key in one step, on Redis's own clock: a sorted set of the others by the
 * time each was first counted, its lapsed ones dropped first. Kept no longer than a window after
 * the last one counted.
 */
const ADMIT = `
local key, other, count, window = KEYS[1], ARGV[1], tonumber(ARGV[2]), tonumber(ARGV[3])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
if redis.call('ZSCORE', key, other) then return 1 end
if redis.call('ZCARD', key) >= count then return 0 end
redis.call('ZADD', key, now, other)
redis.call('PEXPIRE', key, window)
return 1
`;

/**
 * Distinct others per key that every node of a cluster counts in, in Redis. While Redis does not
 * answer, `fallback` (this node's own count) decides.
 */
export class RedisDistinctCounts implements DistinctStore {
  constructor(
    private readonly redis: Redis,
    private readonly fallback: DistinctStore,
    private readonly prefix = 'lv:distinct:',
  ) {}

  async admit(key: string, other: string, limit: DistinctLimit): Promise<boolean> {
    const here = await this.fallback.admit(key, other, limit);
    if (!here || this.redis.status !== 'ready') return here;
    try {
      return (await this.redis.eval(ADMIT, 1, this.prefix + key, other, limit.count, limit.windowMs)) === 1;
    } catch {
      return here;
    }
  }
}
