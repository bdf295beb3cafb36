import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import pino from 'pino';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import { Lobby } from '../src/rooms/core/lobby';
import { ClusterPlacement } from '../src/rooms/cluster/clusterPlacement';
import { RedisRooms } from '../src/rooms/cluster/redisRooms';
import { SocketRegistry } from '../src/rooms/transport/socketRegistry';
import { FakeClock } from './support/fakeClock';
import { seeded } from './support/random';
import { makeTempDir } from './support/server';

const missing = hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)';
if (missing) console.warn(`cluster placement test skipped: missing ${missing}`);

const EN = 0;
const DRAIN_WAIT_MS = 5_000;
/**
 * A little real time, in which a step driven by real timers instead of the clock would have run (the
 * check after it can only pass wrongly on a slow machine, never fail wrongly).
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/** One node's placement on a real Redis, its time on a fake clock. */
describe.skipIf(missing !== null)('cluster placement on its clock', () => {
  let redis: Service;
  let dir: string;

  beforeAll(async () => {
    dir = makeTempDir('cluster-placement');
    redis = await startRedis(join(dir, 'redis'));
  }, 30_000);

  afterAll(async () => {
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps its rooms while the proxy notices the drain, then hands them over', async () => {
    const clock = new FakeClock();
    const [commands, subscriber] = [new Redis(redis.url), new Redis(redis.url)];
    const lobby = new Lobby({ clock, random: seeded(1), emit: () => {} });
    const placement = new ClusterPlacement({
      nodeId: 'leaving',
      redis: commands,
      subscriber,
      lobby,
      registry: new SocketRegistry(),
      log: pino({ level: 'silent' }),
      drainWaitMs: DRAIN_WAIT_MS,
      clock,
    });
    try {
      expect(await placement.place('kept-room', true, EN)).toMatchObject({ room: { name: 'kept-room' } });
      const drained = placement.drain();
      let done = false;
      void drained.then(() => (done = true));
      // Readiness is down at once: no new player is sent here.
      expect(placement.draining).toBe(true);
      expect(await placement.randomRoom(EN, 'a-new-player')).toBeNull();

      clock.advance(DRAIN_WAIT_MS - 1);
      await settled();
      expect(done).toBe(false);
      expect(lobby.get('kept-room')).toBeDefined();

      clock.advance(1);
      await drained;
      expect(lobby.get('kept-room')).toBeUndefined();
      const rooms = new RedisRooms(commands, { nodeId: 'next', leaseMs: 6000, reservationMs: 1000, seats: 8 });
      expect(await rooms.loadState('kept-room')).toMatchObject({ name: 'kept-room', isPublic: false, lang: EN });
      expect(await rooms.ownerOf('kept-room')).toBeNull();
    } finally {
      await placement.close();
      lobby.dispose();
      commands.disconnect();
      subscriber.disconnect();
    }
  });
  it('after its connection to Redis came back, takes a free lease only once a whole lease has passed', async () => {
    const LEASE_MS = 1000;
    const clock = new FakeClock();
    const [commands, subscriber] = [new Redis(redis.url), new Redis(redis.url)];
    const lobby = new Lobby({ clock, random: seeded(2), emit: () => {} });
    const placement = new ClusterPlacement({
      nodeId: 'returning',
      redis: commands,
      subscriber,
      lobby,
      registry: new SocketRegistry(),
      log: pino({ level: 'silent' }),
      leaseMs: LEASE_MS,
      clock,
    });
    try {
      // Before any outage a free lease is taken at once.
      expect(await placement.place('fresh-room', true, EN)).toMatchObject({ room: { name: 'fresh-room' } });
      // The connection drops and comes back, as after an outage: a live owner of a lapsed lease
      // may not have renewed it yet, so the free lease is left alone for now.
      const back = new Promise((resolve) => commands.once('ready', resolve));
      commands.disconnect(true);
      await back;
      const placed = placement.place('lapsed-room', true, EN);
      for (let waited = 0; waited < LEASE_MS - 100; waited += 100) {
        await settled();
        expect(lobby.get('lapsed-room')).toBeUndefined();
        clock.advance(100);
      }
      await settled();
      clock.advance(200);
      expect(await placed).toMatchObject({ room: { name: 'lapsed-room' } });
      expect(await commands.get('lv:owner:lapsed-room')).toBe('returning');
    } finally {
      await placement.close();
      lobby.dispose();
      commands.disconnect();
      subscriber.disconnect();
    }
  });
});
