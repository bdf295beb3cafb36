/*
 * Checks /health and /ready, first on a plain server, then on a cluster node with real PostgreSQL
 * and Redis. The node's one test is a fixed sequence: everything up, Redis stopped, Redis back,
 * node drained. Each step starts from the state the previous one left, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import { makeTempDir, startServer, type Harness } from './support/server';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './support/postgres';

const missing = [
  POSTGRES_MISSING,
  hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)',
];
const skip = missing.some((m) => m !== null);
if (skip) console.warn(`node health skipped: ${missing.filter(Boolean).join('; ')}`);

describe('health and readiness of a single process', () => {
  it('answer ok while it runs', async () => {
    const h = await startServer();
    try {
      expect([(await h.get('', '/health')).body, (await h.get('', '/ready')).body]).toEqual([
        { status: 'ok' },
        { status: 'ok' },
      ]);
    } finally {
      await h.close();
    }
  });
});

describe.skipIf(skip)('health and readiness of a cluster node', () => {
  let pg: TestPostgres;
  let redis: Service;
  let dir: string;
  let h: Harness;
  beforeAll(async () => {
    dir = makeTempDir('health');
    pg = await testPostgres();
    redis = await startRedis(join(dir, 'redis'));
    h = await startServer({
      databaseUrl: await pg.database(),
      storeKey: randomBytes(32).toString('base64url'),
      redisUrl: redis.url,
      nodeId: 'health-node',
      drainWaitMs: 0,
    });
  }, 60_000);
  // The server closes before the services it uses. The optional calls cover a setup that failed
  // partway, and redis is by then the instance the test started last.
  afterAll(async () => {
    await h?.close();
    await redis?.stop();
    await pg?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const statuses = async () => [(await h.get('', '/health')).status, (await h.get('', '/ready')).status];

  it('is ready while its database and Redis answer; alive but not ready without Redis until it is back; not ready once draining', async () => {
    expect(await statuses()).toEqual([200, 200]);
    await redis.stop();
    expect(await statuses()).toEqual([200, 503]);
    expect((await h.get('', '/ready')).body).toEqual({ status: 'unavailable' });
    // Meanwhile requests that need no Redis are served (the limits let them pass), and those that do fail alone.
    const player = await h.player('WithoutRedis');
    expect((await h.post(player.uid, '/user', { level_up: 'true', offline: 'true' })).body.pasos).toEqual([0, 16]);
    // Finding a random room does need Redis, so this request fails with a server error while the
    // process carries on.
    expect((await h.get(player.uid, '/room?random=true&lang=EN')).status).toBeGreaterThanOrEqual(500);
    // Redis back on its address: the node is ready again by itself.
    redis = await startRedis(join(dir, 'redis'), redis.port);
    // The node still holds the address it was given at startup, so Redis had to return on the same
    // port. Reconnecting takes a moment, hence the polling.
    await expect.poll(async () => (await h.get('', '/ready')).status, { timeout: 5000 }).toBe(200);
    // Draining comes last because it turns /ready to 503 even with Redis up; /health stays at 200.
    await h.server.drain();
    expect(await statuses()).toEqual([200, 503]);
    expect((await h.get('', '/ready')).body).toEqual({ status: 'draining' });
  });
});
