/*
 * Makes one Room method throw inside a server that runs against a real Redis, and checks that the
 * fault stays with its room: it is logged, a player can still enter another room, and no promise
 * rejection goes unhandled. Each test patches Room.prototype for one room name and puts the method
 * back in finally. This works because the server runs in the test's own process, where the process
 * listener also sees its rejections.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { hasProgram, startRedis, type Service } from '../cluster/services';
import { realClock } from '../src/rooms/core/clock';
import { Room } from '../src/rooms/core/room';
import { makeTempDir } from './support/server';
import { connected, Recorder, startRoomServer, type TestServer } from './support/roomServer';

const missing = hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)';
if (missing) console.warn(`cluster fault test skipped: missing ${missing}`);

/**
 * The room channel as a cluster node runs it (rooms, seats and leases in a real Redis), where a
 * join waits for Redis before it reaches the room: a fault in the room then must not become an
 * unhandled rejection, which would end the process with every room on the node.
 */
describe.skipIf(missing !== null)('a room fault on a cluster node', () => {
  let redis: Service;
  let dir: string;
  let clients: Redis[] = [];
  let srv: TestServer | undefined;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(async () => {
    dir = makeTempDir('cluster-faults');
    redis = await startRedis(join(dir, 'redis'));
    // While a listener is attached, Node hands an unhandled rejection to it instead of ending the
    // process, so the tests can assert on the collected list.
    process.on('unhandledRejection', onRejection);
  }, 30_000);

  afterEach(async () => {
    // The server goes first, before the Redis connections it was given are cut.
    await srv?.close();
    for (const c of clients) c.disconnect();
    clients = [];
    rejections.splice(0);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onRejection);
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('logs a room that fails while it is handed over, and the node goes on', async () => {
    // Two connections, because one in subscriber mode cannot send ordinary commands as well.
    clients = [new Redis(redis.url), new Redis(redis.url)];
    const [commands, subscriber] = clients as [Redis, Redis];
    // Added to the real time by the server's clock: raising it below moves that clock 60 seconds
    // on at once, while its timers stay real.
    let later = 0;
    srv = await startRoomServer({
      cluster: {
        nodeId: 'handing',
        redis: commands,
        subscriber,
        leaseMs: 3000,
        clock: { now: () => Date.now() + later, after: realClock.after },
      },
    });
    const save = Room.prototype.save;
    // A plain function, since it needs the room as this; rooms of another name go on to the
    // original method.
    Room.prototype.save = function (this: Room) {
      if (this.name === 'moving-room') throw new Error('room fault');
      return save.call(this);
    };
    try {
      const player = new Recorder(srv.client(0));
      await connected(player.socket);
      player.socket.emit('on:join', 'moving-room', true);
      await player.nextState((s) => s.users?.length === 1);
      // Another node asks for the room, past the time a room stays where it just arrived.
      later = 60_000;
      await commands.publish('lv:node:handing', JSON.stringify({ room: 'moving-room', to: 'other' }));
      // Polled, because publish resolves once Redis has taken the message, which may be before the
      // node has acted on it.
      await expect.poll(() => srv!.logs.map((l) => l.msg)).toContain('room hand-over failed');
      expect(srv.logs.find((l) => l.msg === 'room hand-over failed')).toMatchObject({
        room: 'moving-room',
        errMessage: 'room fault',
      });
      const other = new Recorder(srv.client(1));
      await connected(other.socket);
      other.socket.emit('on:join', 'still-here', true);
      await other.nextState((s) => s.users?.length === 1);
      expect(rejections).toEqual([]);
    } finally {
      Room.prototype.save = save;
    }
  });

  it('answers that one join with a room error and logs it; the node and its other rooms go on', async () => {
    clients = [new Redis(redis.url), new Redis(redis.url)];
    const [commands, subscriber] = clients as [Redis, Redis];
    srv = await startRoomServer({ cluster: { nodeId: 'faulty', redis: commands, subscriber, leaseMs: 3000 } });
    // Hides the imported path join within this test.
    const join = Room.prototype.join;
    Room.prototype.join = function (this: Room, ...args: Parameters<Room['join']>) {
      if (this.name === 'broken-room') throw new Error('room fault');
      return join.apply(this, args);
    };
    try {
      const victim = new Recorder(srv.client(0));
      await connected(victim.socket);
      victim.socket.emit('on:join', 'broken-room', true);
      // The client gets an error code, while the text of the fault itself is looked for in the log
      // below.
      const [error] = await victim.next('on:room_error');
      expect(error).toBe('ROOM_NOT_FOUND');

      const other = new Recorder(srv.client(1));
      await connected(other.socket);
      other.socket.emit('on:join', 'healthy-room', true);
      const state = await other.nextState((s) => s.users?.length === 1);
      expect(state.users?.[0]?.name).toBe(srv.accounts.players[1]!.name);
      expect(victim.socket.connected).toBe(true);
      // An absence cannot be polled for, so a rejection that comes late gets 50 ms to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(rejections).toEqual([]);
      expect(srv.logs).toEqual(
        expect.arrayContaining([expect.objectContaining({ msg: 'room join failed', errMessage: 'room fault' })]),
      );
    } finally {
      Room.prototype.join = join;
    }
  });
});
