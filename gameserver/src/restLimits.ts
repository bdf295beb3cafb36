import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import { installationUidOf } from './edge';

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
    redis ? { global: false, redis, nameSpace: 'lv:rest:', skipOnError: true } : { global: false },
  );
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `address ${req.ip}`,
  });
  const byInstallation = app.createRateLimit({
    max: limits.perInstallation,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `installation ${installationUidOf(req.headers.authorization) ?? req.ip}`,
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
