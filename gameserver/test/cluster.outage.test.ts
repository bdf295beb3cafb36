import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Redis } from 'ioredis';
import pg from 'pg';
import { getLang, type RoomSnapshot } from '@lumaverb/protocol';
import { startLocalCluster, type LocalCluster } from '../cluster/localCluster';
import { hasProgram, postgresBinDir } from '../cluster/services';
import { proxiedRoomSocket, Recorder } from './support/roomServer';
import { makeTempDir } from './support/server';

const missing = [
  postgresBinDir() ? null : 'PostgreSQL (apt-get install -y postgresql)',
  hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)',
  hasProgram('haproxy') ? null : 'haproxy (apt-get install -y haproxy)',
].filter(Boolean);
if (missing.length > 0) console.warn(`cluster outage test skipped: missing ${missing.join(', ')}`);

const EN = getLang('EN');
/** A short lease for a test, and a seat grace shorter than the outages. */
const LEASE_MS = 1500;
const SEAT_GRACE_MS = 10_000;
/**
 * Each outage is longer than the seat grace, a lease, and the proxy's patience with a node
 * whose readiness fails (three checks 500 ms apart): any of them would have cut the room.
 */
const OUTAGE_MS = 12_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Room connections whose handshake the server refused, with its reason. */
const refusals: string[] = [];

/** What the test waits for, each wait bounded and named, so that a stuck one says which it is. */
function step<T>(what: string, wait: Promise<T>, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const refused = refusals.length > 0 ? ` (refused connections: ${refusals.join('; ')})` : '';
      reject(new Error(`still waiting after ${ms} ms: ${what}${refused}`));
    }, ms);
  });
  return Promise.race([wait, late]).finally(() => clearTimeout(timer));
}

/**
 * A room in a turn, through the real HAProxy, while Redis and then PostgreSQL are away for longer
 * than a lease, the seat grace and the proxy's patience: the room plays on on its node, nobody
 * loses the connection or the seat, and the owner keeps its room once Redis is back.
 */
describe.skipIf(missing.length > 0)('a cluster across outages of Redis and PostgreSQL', () => {
  let cluster: LocalCluster;
  let dir: string;
  const logs: string[] = [];

  beforeAll(async () => {
    dir = makeTempDir('cluster-outage');
    cluster = await startLocalCluster({
      dir,
      nodes: 2,
      env: {
        ROOM_LEASE_MS: String(LEASE_MS),
        ROOM_SEAT_GRACE_MS: String(SEAT_GRACE_MS),
        ROOM_TURN_SECONDS: '120',
        DRAIN_WAIT_MS: '600',
      },
      log: (node, line) => {
        if (node !== 'proxy') logs.push(`[${node}] ${line}`);
        if (process.env.CLUSTER_LOG) console.log(`[${node}] ${line}`);
      },
    });
  }, 120_000);

  afterAll(async () => {
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  function post(uid: string, body: unknown): Promise<{ status: number; body: unknown }> {
    return fetch(`${cluster.url}/user`, {
      method: 'POST',
      headers: { authorization: uid, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  }

  async function account(name: string): Promise<{ uid: string; token: string; name: string }> {
    const uid = randomUUID();
    const named = await post(uid, { name });
    const registered = await post(uid, { register: 'true', lang: 'EN' });
    const token = (registered.body as { jwt_token?: unknown }).jwt_token;
    if (typeof token !== 'string') throw new Error(`${name} not registered: ${JSON.stringify([named, registered])}`);
    return { uid, token, name };
  }

  /** Steps and level of each named account, as PostgreSQL holds them. */
  async function stored(names: string[]): Promise<Record<string, [number, number]>> {
    const db = new pg.Client({ connectionString: cluster.postgres.url });
    await db.connect();
    try {
      const { rows } = await db.query<{ name: string; level: number; steps: number }>(
        'SELECT name, level, steps FROM accounts WHERE name = ANY($1)',
        [names],
      );
      return Object.fromEntries(rows.map((r) => [r.name, [r.level, r.steps]]));
    } finally {
      await db.end();
    }
  }

  function enter(who: { token: string; name: string }, room: string, create: boolean): Recorder {
    const socket = proxiedRoomSocket(cluster.url, who.token, room, create);
    // A refused handshake is not tried again by the client: say why, should a wait below time out.
    socket.on('connect_error', (err) => refusals.push(`${who.name}: ${err.message}`));
    return new Recorder(socket);
  }

  it('keeps the room playing on its node, every player seated and connected, the lease with its owner', async () => {
    const names = ['OutageHost', 'OutageGuest', 'OutageThird'];
    const players = await Promise.all(names.map(account));
    // The guests come once the host sits in its room: admissions go through Redis and answer in any
    // order, so a guest who came at the same time could be seated first.
    const a = enter(players[0]!, 'outage-room', true);
    await step(
      'the host seated',
      a.nextState((s) => s.users?.length === 1),
    );
    const [b, c] = players.slice(1).map((p) => enter(p, 'outage-room', false)) as [Recorder, Recorder];
    const seated = (s: RoomSnapshot) => s.users?.length === 3;
    await step('the guests seated', Promise.all([b, c].map((r) => r.nextState(seated))));
    const drops = [0, 0, 0];
    [a, b, c].forEach((r, i) => r.socket.on('disconnect', () => drops[i]!++));
    // A turn under way: the host draws.
    const turn = await step(
      "the host's start window",
      a.nextState((s) => !!s.active && s.active.name === 'OutageHost' && !!s.layer),
    );
    a.socket.emit('press:startDrawing');
    await step(
      'the first tick',
      b.next('tick', (n: number) => n > 0),
    );
    const redis = new Redis(cluster.redis.url);
    const owner = await redis.get('lv:owner:outage-room');
    redis.disconnect();
    const draws = async (n: number) => {
      const mark = b.mark;
      // The app sends the whole drawing so far, one stroke more each time.
      const strokes = Array.from({ length: n }, (_, i) => ({
        color: '#102030',
        path: `M${i + 1} 2L30 40`,
        thickness: 12,
        opacity: 1,
      }));
      a.socket.emit('send:path', strokes);
      await step(
        `a watcher sees ${n} strokes`,
        b.nextState((s) => (s.path?.length ?? 0) === n, mark),
      );
    };
    await draws(1);

    // The player's connection dropping by itself, who comes back within the grace.
    const reconnects = async (r: Recorder) => {
      const mark = r.mark;
      r.socket.disconnect();
      r.socket.connect();
      await step('a player back in its seat', r.nextState(seated, mark));
    };
    const before = await step('the stored steps', stored(names));

    await step('Redis stopped', cluster.redis.pause!());
    await sleep(OUTAGE_MS / 2);
    // The room plays on in memory; a player whose own connection drops gets its seat back.
    await draws(2);
    await reconnects(c);
    await sleep(OUTAGE_MS / 2);
    await step('Redis started again', cluster.redis.resume!());

    // The owner takes its lease back (it ran out in Redis meanwhile) before any other node may take it.
    const back = new Redis(cluster.redis.url);
    try {
      await expect.poll(() => back.get('lv:owner:outage-room'), { timeout: 10_000 }).toBe(owner);
      await expect
        .poll(async () => (await back.get('lv:state:outage-room'))?.includes('M2 2'), { timeout: 10_000 })
        .toBe(true);
    } finally {
      back.disconnect();
    }
    await draws(3);

    await step('PostgreSQL stopped', cluster.postgres.pause!());
    await sleep(OUTAGE_MS / 2);
    await draws(4);
    await reconnects(c);
    // A guess scores at once; its steps are kept, and the new levels are shown only once written.
    const levels = b.mark;
    expect(await step('the guess answered', b.socket.emitWithAck('verify:answer', turn.word![EN]))).toBe(true);
    await step(
      "the guesser's points on show",
      a.nextState((s) => (s.users ?? []).some((u) => u.name === 'OutageGuest' && u.puntos > 0)),
    );
    // A classic level-up gets the app's own error, and the app keeps it to send again.
    const report = String(Date.now());
    const levelUp = { level_up: 'true', offline: 'true', report };
    expect(await step('a level-up while PostgreSQL is away', post(players[2]!.uid, levelUp))).toEqual({
      status: 503,
      body: { errorCode: 'INTERNAL_SERVER_ERROR' },
    });
    await sleep(OUTAGE_MS / 2);
    expect(b.all('on:level').length).toBe(0);
    await step('PostgreSQL started again', cluster.postgres.resume!());

    const [level] = (await step(
      'the kept award written',
      b.next('on:level', () => true, levels),
    )) as [{ selectedPlayer: { name: string } }];
    expect(level.selectedPlayer.name).toBe('OutageGuest');
    await expect.poll(async () => (await post(players[2]!.uid, levelUp)).status, { timeout: 10_000 }).toBe(200);
    // Every step earned during the outages is stored: the guesser's, the drawer's, the classic solve.
    const after = await stored(names);
    const steps = (name: string) => after[name]![1] - before[name]![1];
    expect(names.map(steps)).toEqual([1, 2, 1]);

    // The same players, seated and connected all along (but for the drops of their own), in the same turn.
    expect(drops).toEqual([0, 0, 2]);
    expect(a.state.users?.map((u) => u.name).sort()).toEqual([...names].sort());
    expect(a.state.active?.name).toBe('OutageHost');
    const again = new Redis(cluster.redis.url);
    expect(await again.get('lv:owner:outage-room')).toBe(owner);
    again.disconnect();
    // One line for each outage on each node, not one per room every few seconds.
    const outOfReach = logs.filter((l) => l.includes('Redis out of reach'));
    expect(outOfReach.length).toBeGreaterThanOrEqual(1);
    expect(outOfReach.length).toBeLessThanOrEqual(cluster.nodes.length);
    const perRoom = ['room state not written', 'room leases not renewed', 'room lease taken back', 'room taken over'];
    expect(logs.filter((l) => perRoom.some((m) => l.includes(m)))).toEqual([]);
    for (const r of [a, b, c]) r.socket.disconnect();
  }, 120_000);
});
