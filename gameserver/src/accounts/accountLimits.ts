import { Redis } from 'ioredis';
import { TokenBuckets, type Rate } from '../tokenBuckets';

export interface AccountLimitRates {
  /** Level-up reports that count, per account. */
  levelUps: Rate;
  /** Anonymous accounts made for unknown installations, per address. */
  newAccounts: Rate;
}

export const ACCOUNT_LIMITS: AccountLimitRates = {
  // A dozen quick levels in a row count (a player replaying short words); after that one every
  // three seconds, which nobody keeps up for long.
  levelUps: { burst: 12, perSecond: 1 / 3 },
  // Thirty installations at once from one address (a class starting together), then one a minute.
  newAccounts: { burst: 30, perSecond: 1 / 60 },
};

/** Where the buckets of the limits live: this process's memory, or Redis for every node of a cluster. */
export interface BucketStore {
  take(key: string, rate: Rate): boolean | Promise<boolean>;
}

/**
 * A token bucket in one Redis hash (`t` tokens, `at` the last time in ms, Redis's own clock so
 * that the nodes' clocks play no part), taken in one script; it lapses once it has filled up.
 */
const TAKE = `
local key, rate, burst = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local state = redis.call('HMGET', key, 't', 'at')
local tokens = tonumber(state[1]) or burst
local at = tonumber(state[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) / 1000 * rate)
local ok = 0
if tokens >= 1 then
  tokens = tokens - 1
  ok = 1
end
redis.call('HSET', key, 't', tostring(tokens), 'at', now)
redis.call('PEXPIRE', key, math.ceil((burst - tokens) / rate * 1000) + 1000)
return ok
`;

/**
 * The connection the limits count on, of their own: without an offline queue, a command fails at
 * once while Redis is out of reach (and the limit gives way) instead of holding the request for
 * the reconnects.
 */
export async function connectLimits(url: string): Promise<Redis> {
  const redis = new Redis(url, { enableOfflineQueue: false, maxRetriesPerRequest: 1, lazyConnect: true });
  // ioredis reconnects by itself; without a listener an error event would end the process.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
  } catch (err) {
    redis.disconnect();
    throw err;
  }
  return redis;
}

/** The buckets of every node of a cluster, in Redis under `lv:limit:`. */
export function redisBuckets(redis: Redis, onError: (err: unknown) => void): BucketStore {
  return {
    async take(key, rate) {
      try {
        return (await redis.eval(TAKE, 1, `lv:limit:${key}`, rate.perSecond, rate.burst)) === 1;
      } catch (err) {
        // Redis out of reach: the limits give way rather than refuse every player.
        onError(err);
        return true;
      }
    },
  };
}

/**
 * The per-account and per-address limits of the account operations: in memory for a single
 * process, in Redis on a cluster (the proxy spreads one player's requests over every node).
 */
export class AccountLimits {
  private readonly buckets: BucketStore;

  constructor(
    private readonly rates: AccountLimitRates = ACCOUNT_LIMITS,
    buckets?: BucketStore,
    now: () => number = Date.now,
  ) {
    this.buckets = buckets ?? new TokenBuckets(now);
  }

  /** Whether this level-up report of the account counts now. */
  async levelUpCounts(accountId: string): Promise<boolean> {
    return this.buckets.take(`level ${accountId}`, this.rates.levelUps);
  }

  /** Seconds until the next level-up report of an account that met its limit counts. */
  get levelUpWaitSeconds(): number {
    return Math.ceil(1 / this.rates.levelUps.perSecond);
  }

  /** Whether one more new account may be made for this address. */
  async mayCreateAccount(address: string): Promise<boolean> {
    return this.buckets.take(`new ${address}`, this.rates.newAccounts);
  }
}
