import type { Redis } from 'ioredis';
import type { BucketStore, Rate } from './tokenBuckets';

/**
 * Takes one token of a bucket in one step, on Redis's own clock (the nodes' clocks may differ). A
 * bucket is kept only until it would be full again, which is the same as none.
 */
const TAKE = `
local key, perSecond, burst = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local kept = redis.call('HMGET', key, 'tokens', 'at')
local tokens, at = tonumber(kept[1]) or burst, tonumber(kept[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) / 1000 * perSecond)
local taken = 0
if tokens >= 1 then
  tokens = tokens - 1
  taken = 1
end
redis.call('HSET', key, 'tokens', tostring(tokens), 'at', tostring(now))
redis.call('PEXPIRE', key, math.ceil((burst - tokens) / perSecond * 1000) + 1000)
return taken
`;

/**
 * Token buckets that every node of a cluster draws on, in Redis: a limit per account or per address
 * holds however the proxy spreads the requests. While Redis does not answer, nothing is refused
 * (the node's readiness fails meanwhile, and the proxy sends its players elsewhere).
 */
export class RedisBuckets implements BucketStore {
  constructor(
    private readonly redis: Redis,
    private readonly prefix = 'lv:bucket:',
  ) {}

  async take(key: string, rate: Rate): Promise<boolean> {
    if (this.redis.status !== 'ready') return true;
    try {
      return (await this.redis.eval(TAKE, 1, this.prefix + key, rate.perSecond, rate.burst)) === 1;
    } catch {
      return true;
    }
  }
}
