import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { chmodSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { io as ioClient, type Socket as ClientSocket } from 'socket.io-client';
import { getLang, PUSH_EVENT, PUSH_NAMESPACE, type RoomSnapshot } from '@lumaverb/protocol';
import { startLocalCluster, type ClusterNode, type LocalCluster } from '../cluster/localCluster';
import { hasProgram, postgresBinDir, startRedis, type Service } from '../cluster/services';
import { proxiedRoomSocket, Recorder } from './support/roomServer';
import { makeTempDir } from './support/server';

const missing = [
  postgresBinDir() ? null : 'PostgreSQL (apt-get install -y postgresql)',
  hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)',
  hasProgram('haproxy') ? null : 'haproxy (apt-get install -y haproxy)',
].filter(Boolean);
if (missing.length > 0) console.warn(`cluster test skipped: missing ${missing.join(', ')}`);

const EN = getLang('EN');

interface Account {
  uid: string;
  id: string;
  token: string;
}

/**
 * Three game-server nodes behind HAProxy on real PostgreSQL and Redis, driven as the app drives
 * them: REST calls (which the proxy spreads over the nodes, or sent to one node on purpose) and
 * room connections that name their room in the query, joining again on every reconnect.
 */
describe.skipIf(missing.length > 0)('a cluster of three nodes behind the proxy', () => {
  let cluster: LocalCluster;
  let redis: Redis;
  let dir: string;
  /** The nodes' log lines (warnings and errors). */
  const logs: string[] = [];
  /** Redis started again by a test on the cluster's port. */
  let restarted: Service | null = null;
  const sockets: ClientSocket[] = [];

  beforeAll(async () => {
    dir = makeTempDir('cluster');
    // The database's own user (PostgreSQL runs as postgres under root) must reach its folder inside.
    chmodSync(dir, 0o755);
    cluster = await startLocalCluster({
      dir,
      nodes: 3,
      env: { ROOM_LEASE_MS: '1500', DRAIN_WAIT_MS: '600' },
      // CLUSTER_LOG=1 shows the nodes' own log lines.
      log: (node, line) => {
        logs.push(line);
        if (process.env.CLUSTER_LOG) console.log(`[${node}] ${line}`);
      },
    });
    redis = new Redis(cluster.redis.url);
  }, 120_000);

  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    redis?.disconnect();
    await cluster?.stop();
    await restarted?.stop();
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  async function rest(base: string, uid: string, method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: uid, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  }

  /** A registered account, made through the given node (or the proxy). */
  async function account(name: string, base = cluster.url): Promise<Account> {
    const uid = randomUUID();
    const named = await rest(base, uid, 'POST', '/user', { name });
    expect(named.status).toBe(200);
    const session = await rest(base, uid, 'POST', '/user', { register: 'true', lang: 'EN' });
    expect(session.status).toBe(200);
    return { uid, id: named.body._id, token: session.body.jwt_token };
  }

  /** A room connection as the app makes it: through the proxy by room, `on:join` on every connect. */
  function enter(who: Account, room: string, create: boolean, base = cluster.url): Recorder {
    const socket = proxiedRoomSocket(base, who.token, room, create);
    sockets.push(socket);
    return new Recorder(socket);
  }

  const ownerOf = (room: string) => redis.get(`lv:owner:${room}`);
  const nodeNamed = (name: string | null): ClusterNode => cluster.nodes.find((n) => n.name === name)!;
  /** The room as the app holds it (snapshots carry only what changed) once it passes the test. */
  const snapshotWith = (r: Recorder, test: (s: RoomSnapshot) => boolean, from = 0) => r.nextState(test, from);
  const points = (s: RoomSnapshot) => Object.fromEntries((s.users ?? []).map((u) => [u.name, u.puntos]));

  /** Two seated players: the first draws; the second guesses the word. */
  async function playATurn(drawer: Recorder, guesser: Recorder) {
    const start = await snapshotWith(drawer, (s) => !!s.active && !!s.layer);
    const mark = guesser.mark;
    drawer.socket.emit('press:startDrawing');
    await guesser.next('tick', (n: number) => n > 0, mark);
    drawer.socket.emit('send:path', [{ color: '#102030', path: 'M1 2L30 40', thickness: 12, opacity: 1 }]);
    await snapshotWith(guesser, (s) => (s.path?.length ?? 0) === 1, mark);
    const ok = await guesser.socket.emitWithAck('verify:answer', start.word![EN]);
    expect(ok).toBe(true);
  }

  it('lets two players whose calls reach different nodes play one room on its node', async () => {
    const host = await account('ClusterHost', cluster.nodes[0]!.url);
    const guest = await account('ClusterGuest', cluster.nodes[1]!.url);
    const a = enter(host, 'duo-room', true);
    await snapshotWith(a, (s) => s.users?.length === 1);
    const b = enter(guest, 'duo-room', false);
    await snapshotWith(b, (s) => s.users?.length === 2);
    expect(cluster.nodes.map((n) => n.name)).toContain(await ownerOf('duo-room'));
    await playATurn(a, b);
    const [level] = await b.next('on:level');
    expect(level.selectedPlayer.name).toBe('ClusterGuest');
    const after = await snapshotWith(a, (s) => (s.users ?? []).every((u) => u.puntos > 0));
    expect(after.users?.map((u) => u.name)).toEqual(['ClusterHost', 'ClusterGuest']);
    // The award reached the shared database: any node sees it.
    const ranked = await rest(cluster.nodes[2]!.url, guest.uid, 'GET', '/user?ranking=true');
    expect(ranked.body.topUsers.map((u: { name: string }) => u.name)).toContain('ClusterGuest');
    a.socket.disconnect();
    b.socket.disconnect();
  });

  it('never overfills a public room when random-room requests race on all nodes', async () => {
    const players = await Promise.all(
      Array.from({ length: 12 }, (_, i) => account(`Racer${String(i).padStart(4, '0')}`)),
    );
    const names = await Promise.all(
      players.map(
        async (p, i) =>
          (await rest(cluster.nodes[i % 3]!.url, p.uid, 'GET', '/room?random=true&lang=EN')).body as string,
      ),
    );
    const counts = new Map<string, number>();
    for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
    expect([...counts.values()].sort((x, y) => y - x)).toEqual([8, 4]);
    const seated = players.map((p, i) => enter(p, names[i]!, false));
    const last = await Promise.all(
      seated.map((r, i) => snapshotWith(r, (s) => s.users?.length === counts.get(names[i]!))),
    );
    expect(last.every((s) => (s.users?.length ?? 0) <= 8)).toBe(true);
    expect(seated.flatMap((r) => r.all('on:room_error'))).toEqual([]);
    // A thirteenth player finds no seat in the full room, whatever node it asks.
    const late = await account('LateRacer');
    const full = [...counts].find(([, c]) => c === 8)![0];
    for (const node of cluster.nodes) {
      const got = await rest(node.url, late.uid, 'GET', '/room?random=true&lang=EN');
      expect(got.body).not.toBe(full);
    }
    for (const r of seated) r.socket.disconnect();
  });

  it('keeps the limits per account and per address whatever node each request reaches', async () => {
    const post = (node: number, uid: string, body: unknown, from = '198.51.100.20') =>
      fetch(`${cluster.nodes[node % 3]!.url}/user`, {
        method: 'POST',
        // Each node believes the proxy's (here: loopback's) forwarded address.
        headers: { authorization: uid, 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify(body),
      });
    // New accounts from one address: a burst of 30 in all, not 30 on each node.
    const made = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post(i, randomUUID(), { notifications: 'true' }, '203.0.113.9')),
    );
    expect(made.filter((r) => r.status === 200)).toHaveLength(30);
    expect(made.filter((r) => r.status === 429)).toHaveLength(10);
    // Level-up reports of one account: the burst of 12 counts once across the nodes.
    const climber = await account('LimitClimber');
    // Those over the limit are refused for now (429), for the app's queue to send again.
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++)
      statuses.push((await post(i, climber.uid, { level_up: 'true', offline: 'true' })).status);
    expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
    const counted = statuses.filter((s) => s === 200).length;
    expect(counted).toBeGreaterThanOrEqual(12);
    expect(counted).toBeLessThanOrEqual(13);
    // REST writes of one installation: 120 a minute in all.
    const writer = await account('LimitWriter');
    const writes = [];
    for (let i = 0; i < 130; i += 10)
      writes.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, (_, j) => post(i + j, writer.uid, { notifications: 'true' }, '198.51.100.21')),
        )),
      );
    // Two writes made the account already.
    expect(writes.filter((r) => r.status === 429)).toHaveLength(12);
  });

  it('carries an invitation from a player on one node to a friend connected to another', async () => {
    const host = await account('InviterOne');
    const friend = await account('InvitedFriend');
    // Invitations go to friends only, who added each other.
    expect((await rest(cluster.url, host.uid, 'POST', '/friends', { add: 'true', uid: friend.id })).status).toBe(200);
    expect((await rest(cluster.url, friend.uid, 'POST', '/friends', { add: 'true', uid: host.id })).status).toBe(200);
    const token = `push-${randomUUID()}`;
    expect((await rest(cluster.url, friend.uid, 'POST', '/user', { msg_token: token })).status).toBe(200);
    const a = enter(host, 'invite-room', true);
    await snapshotWith(a, (s) => s.users?.length === 1);
    const owner = await ownerOf('invite-room');
    const elsewhere = cluster.nodes.find((n) => n.name !== owner)!;
    const push = ioClient(`${elsewhere.url}${PUSH_NAMESPACE}`, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token },
    });
    sockets.push(push);
    await new Promise<void>((resolve, reject) => {
      push.once('connect', () => resolve());
      push.once('connect_error', reject);
    });
    const delivered = new Promise<{ data: { link: string; sender: string } }>((resolve) =>
      push.once(PUSH_EVENT, resolve),
    );
    a.socket.emit('room:wait', { uid: friend.id, name: 'InvitedFriend' });
    const message = await delivered;
    expect(message.data).toMatchObject({ sender: host.id, link: 'lumaverb://online/invite-room' });
    push.disconnect();
    a.socket.disconnect();
  });

  it('brings the players of a node killed mid-turn back on another node with their seats and points', async () => {
    const host = await account('SurvivorHost');
    const guest = await account('SurvivorGuest');
    const a = enter(host, 'phoenix-room', true);
    await snapshotWith(a, (s) => s.users?.length === 1);
    const b = enter(guest, 'phoenix-room', false);
    await snapshotWith(b, (s) => s.users?.length === 2);
    await playATurn(a, b);
    const before = points(await snapshotWith(a, (s) => (s.users ?? []).every((u) => u.puntos > 0)));
    // The next turn starts and is under way when the node dies.
    const next = await snapshotWith(b, (s) => !!s.active && s.active.name === 'SurvivorGuest');
    expect(next.layer).toBe(true);
    // Let the state written at every change reach Redis before the kill.
    await expect
      .poll(async () => (await redis.get('lv:state:phoenix-room'))?.includes('SurvivorGuest'), { timeout: 5000 })
      .toBe(true);
    const victim = nodeNamed(await ownerOf('phoenix-room'));
    const reconnected = [a, b].map(
      (r) => new Promise<number>((resolve) => r.socket.once('connect', () => resolve(r.mark))),
    );
    await victim.kill();
    // What each client hears after its reconnection: the room, taken over by another node.
    const marks = await Promise.all(reconnected);
    const back = await Promise.all([a, b].map((r, i) => snapshotWith(r, (s) => s.users?.length === 2, marks[i])));
    for (const s of back) expect(points(s)).toEqual(before);
    const owner = await ownerOf('phoenix-room');
    expect(owner).not.toBe(victim.name);
    expect(cluster.nodes.map((n) => n.name)).toContain(owner);
    // Play goes on there: the room is whole again.
    const later = await snapshotWith(a, (s) => !!s.active, marks[0]);
    expect(later.users?.map((u) => u.name)).toEqual(['SurvivorHost', 'SurvivorGuest']);
    await victim.start();
  }, 60_000);

  it('hands its rooms over when stopped: the players reconnect elsewhere at once, with seats and points', async () => {
    const host = await account('DrainedHost');
    const guest = await account('DrainedGuest');
    const a = enter(host, 'drain-room', true);
    await snapshotWith(a, (s) => s.users?.length === 1);
    const b = enter(guest, 'drain-room', false);
    await snapshotWith(b, (s) => s.users?.length === 2);
    await playATurn(a, b);
    const before = points(await snapshotWith(a, (s) => (s.users ?? []).every((u) => u.puntos > 0)));
    const leaving = nodeNamed(await ownerOf('drain-room'));
    const reconnected = [a, b].map(
      (r) => new Promise<number>((resolve) => r.socket.once('connect', () => resolve(r.mark))),
    );
    const stopped = leaving.stop();
    const marks = await Promise.all(reconnected);
    const back = await Promise.all([a, b].map((r, i) => snapshotWith(r, (s) => s.users?.length === 2, marks[i])));
    for (const s of back) expect(points(s)).toEqual(before);
    // The turn had just ended: the pause goes on where the room went, with the turn's summary.
    for (const s of back)
      expect(s.summary?.gains.map((g) => [g.name, g.drawer, g.guessed])).toEqual([
        ['DrainedHost', true, undefined],
        ['DrainedGuest', undefined, 1],
      ]);
    await stopped;
    expect(leaving.process?.exitCode).toBe(0);
    expect(await ownerOf('drain-room')).not.toBe(leaving.name);
    expect([...a.all('on:room_error'), ...b.all('on:room_error')]).toEqual([]);
    await leaving.start();
  }, 60_000);

  it('keeps its rooms going when Redis restarts empty: the owner takes the lease back and writes the room again', async () => {
    const host = await account('RestartHost');
    const guest = await account('RestartGuest');
    const a = enter(host, 'restart-room', true);
    await snapshotWith(a, (s) => s.users?.length === 1);
    const b = enter(guest, 'restart-room', false);
    await snapshotWith(b, (s) => s.users?.length === 2);
    await playATurn(a, b);
    const before = points(await snapshotWith(a, (s) => (s.users ?? []).every((u) => u.puntos > 0)));
    const owner = await ownerOf('restart-room');
    redis.disconnect();
    await cluster.redis.stop();
    restarted = await startRedis(join(dir, 'redis-again'), cluster.redis.port);
    redis = new Redis(restarted.url);
    await expect.poll(() => ownerOf('restart-room'), { timeout: 10_000 }).toBe(owner);
    await expect
      .poll(async () => (await redis.get('lv:state:restart-room'))?.includes('RestartGuest'), { timeout: 10_000 })
      .toBe(true);
    // The owner kept the room: it took the lease back rather than giving the room up.
    await expect
      .poll(() => logs.some((l) => l.includes('room lease taken back') && l.includes('restart-room')), {
        timeout: 5000,
      })
      .toBe(true);
    expect(logs.filter((l) => l.includes('room lease lost') && l.includes('restart-room'))).toEqual([]);
    // Whether or not the proxy cut the players off meanwhile, the room goes on with its points.
    const third = await account('RestartThird');
    const c = enter(third, 'restart-room', false);
    const joined = await snapshotWith(c, (s) => s.users?.length === 3, 0);
    expect(points(joined)).toMatchObject(before);
    // (The room may have moved since, to the node the proxy sends it to now that all nodes are back.)
    for (const r of [a, b, c]) r.socket.disconnect();
  }, 60_000);
});
