/*
 * Starts two game-server nodes in the test process and sends one client's requests to them in
 * turn, checking that seats and counts are shared through Redis. startNodes clears Redis and
 * brings up the pair, and call sends request i to node i % 2. The limits are chosen so that
 * counting on each node alone would let through more than the expected answers allow. The last
 * test takes Redis away and expects the limited writes to pass.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes, randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import type { GameServerOptions } from '../src/app';
import { digestOf } from '../src/store/secrets';
import { startServer, makeTempDir, type Harness } from './support/server';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './support/postgres';

/**
 * The PostgreSQL message wins when both are missing, so the warning names one at a time.
 */
const missing =
  POSTGRES_MISSING ?? (hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)');
if (missing) console.warn(`cluster limits test skipped: ${missing}`);

/**
 * Two game-server nodes on one PostgreSQL database and one Redis, each on its own port, with a
 * client whose requests alternate between them (as the proxy's round robin spreads them): a limit
 * per account or per address must count over both nodes, not once per node.
 */
describe.skipIf(missing !== null)('limits on a cluster', () => {
  let postgres: TestPostgres;
  let redis: Service;
  let dir: string;
  let nodes: Harness[] = [];
  let bases: string[] = [];
  // Services started inside a test that must outlive it: the nodes close in afterEach, and these
  // stop in afterAll.
  const extra: Service[] = [];
  const shared = { jwtSecret: randomBytes(48).toString('base64url'), storeKey: randomBytes(32).toString('base64url') };

  beforeAll(async () => {
    dir = makeTempDir('cluster-limits');
    postgres = await testPostgres();
    redis = await startRedis(join(dir, 'redis'));
  }, 60_000);

  afterEach(async () => {
    await Promise.all(nodes.map((n) => n.close()));
    nodes = [];
  });

  afterAll(async () => {
    for (const s of extra) await s.stop();
    await redis?.stop();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }, 30_000);

  async function startNodes(options: GameServerOptions): Promise<void> {
    const flush = new Redis(redis.url);
    await flush.flushall();
    flush.disconnect();
    const databaseUrl = await postgres.database();
    for (const nodeId of ['node1', 'node2']) {
      nodes.push(await startServer({ ...shared, databaseUrl, redisUrl: redis.url, nodeId }, options));
    }
    bases = await Promise.all(nodes.map((n) => n.server.listen()));
  }

  /** The i-th request of the client, over real HTTP to the nodes in turn. */
  async function call(i: number, uid: string, method: 'GET' | 'POST', path: string, body?: object) {
    const res = await fetch(`${bases[i % 2]}${path}`, {
      method,
      headers: { authorization: uid, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  it('keep one random-room seat per account over every node: a request elsewhere gives up the last one', async () => {
    await startNodes({});
    const uid = randomUUID();
    expect((await call(0, uid, 'POST', '/user', { name: 'seatseeker' })).status).toBe(200);
    const ask = async (i: number, lang: string) => {
      const res = await fetch(`${bases[i % 2]}/room?random=true&lang=${lang}`, { headers: { authorization: uid } });
      expect(res.status).toBe(200);
      return (await res.json()) as string;
    };
    const keys = new Redis(redis.url);
    try {
      // The number of seats held in a room. ZCARD gives 0 for a key that does not exist, so a room
      // whose last seat was given up counts as 0.
      const kept = (room: string) => keys.zcard(`lv:res:${room}`);
      const italian = await ask(0, 'IT');
      expect(await ask(1, 'IT')).toBe(italian);
      expect(await kept(italian)).toBe(1);
      const french = await ask(1, 'FR');
      expect(await kept(italian)).toBe(0);
      expect(await kept(french)).toBe(1);
      // Asking again and again, in turn, keeps one seat at a time.
      const rooms = new Set<string>();
      // Even turns ask node1 for FR and odd ones node2 for IT, so each request in the loop changes
      // both node and language.
      for (let i = 0; i < 10; i++) rooms.add(await ask(i, i % 2 ? 'IT' : 'FR'));
      // The Set keeps a room that came up twice from being counted twice in the sum.
      const counts = await Promise.all([...new Set([...rooms, italian, french])].map(kept));
      expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
    } finally {
      keys.disconnect();
    }
  });

  it('count the REST writes of one installation over every node', async () => {
    // The address limit is set far out of the way, so that it cannot cause the 429s.
    await startNodes({ restLimits: { perInstallation: 6, perAddress: 1000 } });
    const uid = randomUUID();
    const statuses = [];
    // Eight writes, four per node: counted on each node alone, none would pass 6 and all would get
    // 200. Counted together, the seventh and eighth are refused.
    for (let i = 0; i < 8; i++) statuses.push((await call(i, uid, 'POST', '/user', { notifications: 'true' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    // Another installation is not held back by it, on either node.
    expect((await call(0, randomUUID(), 'GET', '/user')).status).toBe(200);
    // The counts are named by the uid's digest (the uid is the installation's credential).
    const keys = new Redis(redis.url);
    try {
      const names = await keys.keys('lv:rest:*');
      // The other installation's GET left no name of its own here.
      expect(names.sort()).toEqual(['lv:rest:address:127.0.0.1', `lv:rest:installation:${digestOf(uid)}`]);
      expect(names.join(' ')).not.toContain(uid);
    } finally {
      keys.disconnect();
    }
  });

  it('count the level-up reports of one account over every node', async () => {
    // At 1/3600 per second one report comes back in an hour, so the burst of 4 is the whole
    // allowance during the test.
    await startNodes({ accountLimits: { levelUps: { burst: 4, perSecond: 1 / 3600 } } });
    const uid = randomUUID();
    expect((await call(0, uid, 'POST', '/user', { name: 'roundrobin' })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 8; i++)
      statuses.push((await call(i, uid, 'POST', '/user', { level_up: 'true', offline: 'false' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
    const own = await call(1, uid, 'GET', '/user');
    expect(own.body).toMatchObject({ level: 1 });
    // Four accepted reports make 4 steps; the four refused ones must add nothing.
    expect(await nodes[0]!.server.repo.findByUid(uid)).toMatchObject({ level: 1, steps: 4 });
  });

  it('count the new accounts of one address over every node', async () => {
    await startNodes({ accountLimits: { newAccounts: { burst: 3, perSecond: 1 / 3600 } } });
    // Node1 gets the first and third, node2 the second and fourth. Each sees two, under the limit
    // of 3, so the refusal of the fourth shows a common count.
    const uids = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
    const statuses = [];
    for (const [i, uid] of uids.entries()) statuses.push((await call(i, uid, 'GET', '/user')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await nodes[1]!.server.repo.findByUid(uids[3]!)).toBeNull();
    // The accounts made go on as before on both nodes.
    for (const [i, uid] of uids.slice(0, 3).entries())
      expect((await call(i + 1, uid, 'GET', '/user')).status).toBe(200);
  });

  it('give way when Redis is out of reach: the writes go through uncounted', async () => {
    // A Redis of its own, because this test stops it; the shared one is left alone.
    const own = await startRedis(join(dir, 'redis-lost'));
    const databaseUrl = await postgres.database();
    const limits = {
      restLimits: { perInstallation: 2 },
      accountLimits: { levelUps: { burst: 1, perSecond: 1 / 3600 } },
    };
    for (const nodeId of ['node1', 'node2'])
      nodes.push(await startServer({ ...shared, databaseUrl, redisUrl: own.url, nodeId }, limits));
    bases = await Promise.all(nodes.map((n) => n.server.listen()));
    const uid = randomUUID();
    expect((await call(0, uid, 'POST', '/user', { name: 'noredis1' })).status).toBe(200);
    // Stopped after a first write has gone through, so the nodes lose Redis while running rather
    // than start without it.
    await own.stop();
    const statuses = [];
    // Each answered at once, not after the reconnects: the test's own time limit would run out first.
    for (let i = 0; i < 4; i++)
      statuses.push((await call(i, uid, 'POST', '/user', { level_up: 'true', offline: 'false' })).status);
    expect(statuses).toEqual([200, 200, 200, 200]);
    // With a count, the burst of 1 would have refused the second report. The 4 steps show that the
    // reports were stored, not just answered with 200.
    expect(await nodes[0]!.server.repo.findByUid(uid)).toMatchObject({ steps: 4 });
    // Back, so that the nodes close as they do; stopped with the other services.
    extra.push(await startRedis(join(dir, 'redis-back'), own.port));
  });
});
