import type { FastifyInstance } from 'fastify';

export interface HealthChecks {
  /** False once the node stops taking players (it drains or closes). */
  accepting(): boolean;
  /** Why this node's own store takes no writes (its embedded database's files are gone), or null. */
  ownProblem(): Promise<string | null>;
}

/**
 * GET /health: the process runs (for a supervisor's restart decision). GET /ready: this node takes
 * players now (for the proxy's routing). Readiness is about this node alone: PostgreSQL or Redis
 * being away is the same for every node, and taking every node out of the proxy for it would cut
 * every player off; the node serves what it can meanwhile (its rooms play on in memory) and answers
 * the rest with the app's own 503. Neither says more than ok or why not.
 */
export function registerHealthRoutes(app: FastifyInstance, checks: HealthChecks): void {
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/ready', async (_req, reply) => {
    if (!checks.accepting()) return reply.code(503).send({ status: 'draining' });
    if ((await checks.ownProblem()) !== null) return reply.code(503).send({ status: 'unavailable' });
    return { status: 'ok' };
  });
}
