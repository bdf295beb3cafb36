import { Redis } from 'ioredis';
import { createAdapter } from '@socket.io/redis-adapter';
import type { Server as IOServer } from 'socket.io';

/** A node's connections to Redis: commands, the room hand-over channel, and the Socket.IO adapter's two. */
export interface ClusterLink {
  redis: Redis;
  subscriber: Redis;
  close(): Promise<void>;
}

/**
 * Joins the cluster: the Socket.IO Redis adapter carries what must reach sockets on other nodes
 * (push messages, invitations); room broadcasts stay on the owning node (`io.local`).
 */
export async function connectCluster(url: string, io: IOServer): Promise<ClusterLink> {
  // While Redis is away a command waits for one reconnection at most (about a second), so that a
  // request that needs Redis fails soon, and one that does not is never held up by it.
  const options = {
    maxRetriesPerRequest: 1,
    retryStrategy: (times: number) => Math.min(times * 100, 1000),
    lazyConnect: true,
  };
  const redis = new Redis(url, options);
  const subscriber = new Redis(url, options);
  const adapterPub = new Redis(url, options);
  const adapterSub = new Redis(url, options);
  const all = [redis, subscriber, adapterPub, adapterSub];
  // ioredis reconnects by itself; without a listener an error event would end the process.
  for (const r of all) r.on('error', () => undefined);
  try {
    await Promise.all(all.map((r) => r.connect()));
  } catch (err) {
    for (const r of all) r.disconnect();
    throw err;
  }
  io.adapter(createAdapter(quietCommands(adapterPub), quietCommands(adapterSub), { key: 'lv:sio' }));
  return {
    redis,
    subscriber,
    async close() {
      // A connection that is down is dropped: a polite quit would wait for it, then fail unseen.
      await Promise.allSettled(all.map(async (r) => (r.status === 'ready' ? r.quit() : r.disconnect())));
    },
  };
}

/**
 * The adapter publishes (a push, an invitation) and unsubscribes without waiting for the answer:
 * while Redis is away such a command fails after its reconnection, and a rejection nobody handles
 * would end the process. The adapter's own waits (requests to other nodes) still see the failure.
 */
function quietCommands(redis: Redis): Redis {
  const send = redis.sendCommand.bind(redis);
  redis.sendCommand = (...args: Parameters<Redis['sendCommand']>) => {
    const sent = send(...args);
    if (sent instanceof Promise) sent.catch(() => undefined);
    return sent;
  };
  return redis;
}

/**
 * A connection of its own for the limits: without an offline queue, a command fails at once while
 * Redis is out of reach (and the limit gives way) instead of holding the request for the reconnects.
 */
export async function connectLimits(url: string): Promise<Redis> {
  const redis = new Redis(url, { enableOfflineQueue: false, maxRetriesPerRequest: 1, lazyConnect: true });
  // ioredis reconnects by itself; without a listener an error event would end the process.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
  } catch (err) {
    redis.disconnect();
    throw err;
  }
  return redis;
}
