/*
 * Checks a limit on how many different others one key may be counted with inside a time window.
 * The in-process tests set the clock by hand, so the edges of the window are exact to the
 * millisecond. The Redis tests run on real time against a server started for the suite, and are
 * skipped with a warning where redis-server is not installed. Their clients gather in one list,
 * which is disconnected before that server stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { Redis } from 'ioredis';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import { DistinctCounts } from '../src/distinctLimits';
import { RedisDistinctCounts } from '../src/redisDistinctLimits';
import { makeTempDir } from './support/server';

const LIMIT = { count: 3, windowMs: 60_000 };

describe('distinct others per key in one process', () => {
  it('count each other once, refuse a new one over the limit, and let each one lapse a window after it was first counted', () => {
    let now = 0;
    // The clock is read through the closure, so assigning `now` moves time for counts that already
    // exist.
    const counts = new DistinctCounts(() => now);
    expect(['a', 'b', 'a'].map((o) => counts.admit('k', o, LIMIT))).toEqual([true, true, true]);
    now = 30_000;
    // 'c' takes the third and last place; 'd' would be a fourth.
    expect(['c', 'd'].map((o) => counts.admit('k', o, LIMIT))).toEqual([true, false]);
    expect(counts.admit('other key', 'd', LIMIT)).toBe(true);
    now = 59_999;
    // Admitting 'a' again here must not renew it, or it would still hold its place at 60_000
    // below.
    expect([counts.admit('k', 'a', LIMIT), counts.admit('k', 'd', LIMIT)]).toEqual([true, false]);
    // 'a' and 'b' were first counted at 0: they lapse together, and make room for two new ones.
    now = 60_000;
    // 'c', counted at 30_000, still holds one of the three places, so 'f' finds none.
    expect(['d', 'e', 'f'].map((o) => counts.admit('k', o, LIMIT))).toEqual([true, true, false]);
  });

  it('keep memory bounded by the keys busy within a window', () => {
    let now = 0;
    const counts = new DistinctCounts(() => now, 10);
    for (let i = 0; i < 10; i++) counts.admit(`k${i}`, 'x', LIMIT);
    now = 60_000;
    // The ten earlier keys lapsed at 60_000, and this one admission is enough to have them
    // dropped.
    counts.admit('fresh', 'x', LIMIT);
    expect(counts.size).toBe(1);
    // These keys are all counted at the same instant, so none has lapsed: the bound of 10 must
    // hold even among live keys.
    for (let i = 0; i < 30; i++) counts.admit(`busy${i}`, 'x', LIMIT);
    expect(counts.size).toBeLessThanOrEqual(10);
  });
});

const missing = hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)';
if (missing) console.warn(`shared distinct counts skipped: missing ${missing}`);

describe.skipIf(missing !== null)('distinct others per key shared in Redis', () => {
  let redis: Service;
  let dir: string;
  const clients: Redis[] = [];
  beforeAll(async () => {
    dir = makeTempDir('distinct');
    redis = await startRedis(dir);
  });
  afterAll(async () => {
    for (const c of clients) c.disconnect();
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  const node = async () => {
    const client = new Redis(redis.url, { lazyConnect: true });
    // Listed before connecting, so that afterAll disconnects it even if the connection fails.
    clients.push(client);
    await client.connect();
    return new RedisDistinctCounts(client, new DistinctCounts(Date.now), 'test:distinct:');
  };

  it('admit as many different others in all as the limit, however the requests race on three nodes', async () => {
    const nodes = await Promise.all([node(), node(), node()]);
    const others = ['p', 'q', 'r', 's', 't', 'u'];
    // Each node gets two of the six requests at once. Which three win is open, so only their
    // number is checked.
    const admitted = await Promise.all(others.map((o, i) => nodes[i % 3]!.admit('inviter', o, LIMIT)));
    expect(admitted.filter(Boolean)).toHaveLength(3);
    // One admitted anywhere is admitted again on every node; the others stay refused.
    const first = others[admitted.indexOf(true)]!;
    expect(await Promise.all(nodes.map((n) => n.admit('inviter', first, LIMIT)))).toEqual([true, true, true]);
    const refused = others[admitted.indexOf(false)]!;
    expect(await nodes[0]!.admit('inviter', refused, LIMIT)).toBe(false);
    // The key must expire by itself, no later than a window from now, or idle keys would stay in
    // Redis.
    const ttl = await clients[0]!.pttl('test:distinct:inviter');
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(LIMIT.windowMs);
  });

  it('fall back to the node’s own count while Redis is away', async () => {
    // With no retry of commands or of the connection, each admission fails over at once instead of
    // waiting for a server.
    const gone = new Redis('redis://127.0.0.1:1', {
      lazyConnect: true,
      maxRetriesPerRequest: 0,
      retryStrategy: () => null,
    });
    gone.on('error', () => undefined);
    clients.push(gone);
    const alone = new RedisDistinctCounts(gone, new DistinctCounts(Date.now));
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((o) => alone.admit('k', o, LIMIT)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
