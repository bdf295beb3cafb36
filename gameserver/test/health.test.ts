/*
 * Checks what the health and readiness routes answer, for a single process and for a cluster node
 * that uses PostgreSQL and Redis. The cluster test takes each service away in turn and brings it
 * back: readiness must not change, while requests that need the absent service answer 503. Only
 * draining makes the node not ready, so that step comes last. The cluster part is skipped unless
 * both services can be run on this machine.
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
    // Started last because it needs the addresses of both services.
    h = await startServer({
      databaseUrl: await pg.database(),
      storeKey: randomBytes(32).toString('base64url'),
      redisUrl: redis.url,
      nodeId: 'health-node',
      drainWaitMs: 0,
    });
  }, 60_000);
  afterAll(async () => {
    // The node closes before the services it is connected to. The optional calls cover a setup
    // that failed halfway and left some of these unset.
    await h?.close();
    await redis?.stop();
    await pg?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The pair is always [health, ready].
  const statuses = async () => [(await h.get('', '/health')).status, (await h.get('', '/ready')).status];

  it("stays ready while Redis or PostgreSQL is away, answering what needs them with the app's own 503; not ready once draining", async () => {
    expect(await statuses()).toEqual([200, 200]);
    const player = await h.player('WithoutRedis');
    // Redis away: the same for every node, so no reason to take this one out of the proxy.
    await redis.pause!();
    expect(await statuses()).toEqual([200, 200]);
    // Requests that need no Redis are served (the limits let them pass); those that do fail alone.
    expect((await h.post(player.uid, '/user', { level_up: 'true', offline: 'true' })).body.pasos).toEqual([0, 16]);
    const random = await h.get(player.uid, '/room?random=true&lang=EN');
    expect([random.status, random.body]).toEqual([503, { errorCode: 'INTERNAL_SERVER_ERROR' }]);
    await redis.resume!();
    // Polled because the node may need a moment to reach Redis again after the resume.
    await expect.poll(async () => (await h.get(player.uid, '/room?random=true&lang=EN')).status).toBe(200);
    // PostgreSQL away: still ready; what needs the database answers 503 with the app's error.
    await pg.pause();
    expect(await statuses()).toEqual([200, 200]);
    const own = await h.get(player.uid, '/user');
    expect([own.status, own.body]).toEqual([503, { errorCode: 'INTERNAL_SERVER_ERROR' }]);
    await pg.resume();
    // The app's Retry then gets its answer.
    await expect.poll(async () => (await h.get(player.uid, '/user')).status, { timeout: 10_000 }).toBe(200);
    await h.server.drain();
    // Health stays 200 while draining: the process still runs and only asks to be sent no new
    // work.
    expect(await statuses()).toEqual([200, 503]);
    expect((await h.get('', '/ready')).body).toEqual({ status: 'draining' });
  });
});
