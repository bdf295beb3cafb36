import type { FastifyInstance } from 'fastify';

export interface HealthChecks {
  /** False once the node stops taking players (it drains). */
  accepting(): boolean;
  /** Each dependency answers, or throws. */
  dependencies(): Promise<void>;
}

/**
 * GET /health: the process runs (for a supervisor's restart decision). GET /ready: it takes players
 * now, its dependencies answer (for the proxy's routing). Neither says more than ok or why not.
 */
export function registerHealthRoutes(app: FastifyInstance, checks: HealthChecks): void {
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/ready', async (_req, reply) => {
    if (!checks.accepting()) return reply.code(503).send({ status: 'draining' });
    try {
      await checks.dependencies();
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
    return { status: 'ok' };
  });
}
