/*
 * Exercises token buckets that several server nodes share through one Redis server. A real
 * redis-server is started for the suite, and each node gets its own client connection, so the
 * races between them are real. Without the program the suite is skipped with a console warning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { Redis } from 'ioredis';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import { RedisBuckets } from '../src/redisBuckets';
import { makeTempDir } from './support/server';

/**
 * Null means the program was found. Otherwise this is the text for the warning below.
 */
const missing = hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)';
if (missing) console.warn(`shared buckets skipped: missing ${missing}`);

describe.skipIf(missing !== null)('token buckets shared in Redis', () => {
  let redis: Service;
  let dir: string;
  const clients: Redis[] = [];
  beforeAll(async () => {
    dir = makeTempDir('buckets');
    redis = await startRedis(dir);
  });
  // The clients disconnect before their server stops, and the directory goes last. The optional
  // call covers a start that failed and left no service to stop.
  afterAll(async () => {
    for (const c of clients) c.disconnect();
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  /** One handle per node, each on its own connection, once it is up. */
  const node = async () => {
    const client = new Redis(redis.url, { lazyConnect: true });
    clients.push(client);
    await client.connect();
    return new RedisBuckets(client, 'test:');
  };

  it('hand out one burst in all to requests racing on three nodes, then refill at the rate', async () => {
    const nodes = await Promise.all([node(), node(), node()]);
    // Five tokens at once, then one every 100 ms.
    const rate = { burst: 5, perSecond: 10 };
    const taken = await Promise.all(Array.from({ length: 30 }, (_, i) => nodes[i % 3]!.take('racer', rate)));
    // Thirty takes, ten from each node, yet five succeed in all. Buckets kept per node would have
    // let through 15.
    expect(taken.filter(Boolean)).toHaveLength(5);
    // Other keys have buckets of their own.
    expect(await nodes[0]!.take('other', rate)).toBe(true);
    // 250 ms at 10 a second brings back two and a half tokens, so at least two of the three takes
    // succeed. A late timer may allow the third.
    await new Promise((r) => setTimeout(r, 250));
    const later = await Promise.all(nodes.map((n) => n.take('racer', rate)));
    expect(later.filter(Boolean).length).toBeGreaterThanOrEqual(2);
  });

  it('forget a bucket once it would be full again, and refuse nothing while Redis is away', async () => {
    const a = await node();
    await a.take('brief', { burst: 2, perSecond: 20 });
    // The last client in the list belongs to the node just made. Redis answers a negative number
    // for a key that is absent or has no expiry, so the check above zero rules out both.
    const ttl = await clients.at(-1)!.pttl('test:brief');
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(1050 + 50);
    const gone = new Redis(`redis://127.0.0.1:1`, {
      lazyConnect: true,
      maxRetriesPerRequest: 0,
      // Null stops ioredis from reconnecting, so with no retries allowed the command fails soon
      // instead of waiting for a connection.
      retryStrategy: () => null,
    });
    // Without a listener ioredis would print the expected connection error as unhandled.
    gone.on('error', () => undefined);
    clients.push(gone);
    expect(await new RedisBuckets(gone).take('any', { burst: 1, perSecond: 1 })).toBe(true);
  });
});
