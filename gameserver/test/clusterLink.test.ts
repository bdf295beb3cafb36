/*
 * Checks that a server linked to Redis through connectCluster leaves no promise rejection
 * unhandled once Redis has stopped under it. One broadcast goes out while Redis runs and two more
 * after it stops, on different namespaces, then the Socket.IO server and the link are closed.
 * Stray rejections land in an array that must stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { hasProgram, startRedis } from '../cluster/services';
import { connectCluster } from '../src/clusterLink';
import { makeTempDir } from './support/server';

const skip = !hasProgram('redis-server');
if (skip) console.warn('cluster link skipped: redis-server (apt-get install -y redis-server)');

describe.skipIf(skip)('a node’s Redis link while Redis is away', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  afterEach(() => {
    // The listener sits on the whole process, so it is removed here even when the test fails
    // partway.
    process.off('unhandledRejection', record);
  });

  it('leaves no failed adapter command unhandled: broadcasts to other nodes, then the close', async () => {
    const dir = makeTempDir('cluster-link');
    const redis = await startRedis(join(dir, 'redis'));
    const io = new Server(createServer());
    process.on('unhandledRejection', record);
    try {
      const link = await connectCluster(redis.url, io);
      io.to('a-player-elsewhere').emit('notificacion', { text: 'before' });
      await redis.stop();
      // Published while Redis is away: each waits for a reconnection, then fails.
      io.to('a-player-elsewhere').emit('notificacion', { text: 'during' });
      io.of('/push').to('another-player').emit('notificacion', { text: 'during' });
      await new Promise((r) => setTimeout(r, 1500));
      await io.close();
      await link.close();
      // Rejections set off by closing surface a little later, so the array is read only after this
      // wait.
      await new Promise((r) => setTimeout(r, 200));
      expect(unhandled.map(String)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
