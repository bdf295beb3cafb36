import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import { installationUidOf } from './edge';
import { digestOf } from './store/secrets';

/** Requests per window that change something (every POST, and GET /room, which keeps a seat). */
export interface RestLimits {
  /** From one address: a household, a school or a mobile carrier's gateway may share one. */
  perAddress: number;
  /** From one installation (by its uid). */
  perInstallation: number;
  windowMs: number;
}

/**
 * Far above a player's use: a start sends two writes, a quick level one, a busy friends screen a
 * few; 120 a minute from one installation is a solve every half second for a minute.
 */
export const REST_LIMITS: RestLimits = { perAddress: 1200, perInstallation: 120, windowMs: 60_000 };

const isLimited = (req: FastifyRequest) =>
  req.method === 'POST' ||
  (req.method === 'GET' && req.url.startsWith('/room') && (req.url.length === 5 || req.url[5] === '?'));

/**
 * Rate limits of the REST writes per address and per installation (@fastify/rate-limit). A
 * refused request is answered 429 with `retry-after`, before any handler runs. The counts are in
 * memory, or with `redis` (a cluster node) in Redis, where every node counts on the same ones: the
 * proxy spreads one client's requests over all the nodes. Should Redis be out of reach, requests
 * go through uncounted rather than fail.
 */
export async function registerRestLimits(
  app: FastifyInstance,
  limits: RestLimits = REST_LIMITS,
  redis?: Redis,
): Promise<void> {
  await app.register(
    rateLimit,
    redis
      ? { global: false, store: redisWindows(redis, 'lv:rest:', limits.windowMs), skipOnError: true }
      : { global: false },
  );
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `address:${req.ip}`,
  });
  // The uid is the installation's credential: only its digest names the count (as in the database).
  const byInstallation = app.createRateLimit({
    max: limits.perInstallation,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => {
      const uid = installationUidOf(req.headers.authorization);
      return uid ? `installation:${digestOf(uid)}` : `address-installation:${req.ip}`;
    },
  });
  /** True when the request may go on; else it has been answered 429. */
  const admit = async (req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    for (const limit of [byAddress, byInstallation]) {
      const result = await limit(req);
      if (result.isAllowed || !result.isExceeded) continue;
      reply.code(429).header('retry-after', result.ttlInSeconds).send({ errorCode: 'TOO_MANY_REQUESTS' });
      return false;
    }
    return true;
  };
  // A callback hook, so that the requests that are not counted (every read) go on at once,
  // without the promise an async hook costs each of them.
  app.addHook('onRequest', (req, reply, done) => {
    // While Redis is away nothing is counted (and nothing waits for it).
    if (!isLimited(req) || (redis && redis.status !== 'ready')) return done();
    void admit(req, reply).then((goOn) => goOn && done(), done);
  });
}

/** One count per key and window: the first request of a window starts it, its end forgets it. */
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {current, ttl}
`;

type Counted = (err: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The plugin's store on Redis, with key names of our own: `prefix` and the limiter's key. (The
 * plugin's Redis store puts the route's method and path in each key, which a limiter made with
 * createRateLimit has not: its keys began `undefinedundefined-`.)
 */
function redisWindows(redis: Redis, prefix: string, windowMs: number) {
  return class RedisWindows {
    // The plugin passes each limiter's window; its types do not say so.
    incr(key: string, done: Counted, timeWindow = windowMs): void {
      redis.eval(COUNT, 1, prefix + key, timeWindow).then(
        (answer) => {
          const [current, ttl] = answer as [number, number];
          done(null, { current, ttl });
        },
        (err: Error) => done(err),
      );
    }

    child(): RedisWindows {
      return this;
    }
  };
}
