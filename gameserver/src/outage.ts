import type { FastifyInstance, FastifyReply } from 'fastify';
import { isStoreUnavailable } from './store/unavailable';

/**
 * What the Redis client throws for a command while Redis is out of reach: the command gave up
 * after its reconnection, the connection closed under it, or it had no connection and no queue.
 */
const REDIS_AWAY = /^(Reached the max retries per request limit|Connection is closed|Stream isn't writeable)/;

/**
 * Whether the error says that a shared part (the database, Redis) cannot serve now, rather than that
 * the request or the code is wrong: the same request may well succeed a little later.
 */
export function isPartAway(err: unknown): boolean {
  if (isStoreUnavailable(err)) return true;
  return err instanceof Error && (err.name === 'MaxRetriesPerRequestError' || REDIS_AWAY.test(err.message));
}

/** The app's own error for a request the node cannot serve while a shared part is away: 503, JSON. */
export function replyUnavailable(reply: FastifyReply): FastifyReply {
  return reply.code(503).send({ errorCode: 'INTERNAL_SERVER_ERROR' });
}

/**
 * Requests outside the account routes (those answer their own errors) that fail because the
 * database or Redis is away get the app's own 503 from the node itself, so the app shows its
 * network alert and its Retry comes back here; other failures go on to the framework's answer.
 */
export function answerOutages(app: FastifyInstance): void {
  app.setErrorHandler((err, req, reply) => {
    if (!isPartAway(err)) return reply.send(err);
    req.log.warn({ errName: (err as Error).name }, 'request needs a shared part that is away');
    return replyUnavailable(reply);
  });
}
