/*
 * Checks what the server sends to room members over actual connections: which fields a snapshot
 * carries, how many messages are encoded, and what happens when a client stops reading. Recorders
 * keep each client's received events and merge the partial snapshots into a state, which is
 * compared with the room's own view. Slow readers are made by pausing a client's raw socket while
 * the drawer sends drawings close to the payload cap, and the server's outbox then shows how many
 * bytes wait. The last cases check limits that belong to an account and not to a single socket.
 * Each case starts a server in the shared srv, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Stroke } from '@lumaverb/protocol';
import type { Socket as ClientSocket } from 'socket.io-client';
import { IO_OPTIONS } from '../src/ioOptions';
import {
  answerOf,
  connected,
  Recorder,
  seatPlayers,
  startDrawing,
  startRoomServer,
  sync,
  type TestServer,
} from './support/roomServer';

let srv: TestServer;
afterEach(async () => {
  // srv is still undefined here if the very first server failed to start.
  await srv?.close();
});

/** A drawing as large as the payload cap allows (ten strokes of the longest path text); `n` makes each one different. */
function largestDrawing(n: number): Stroke[] {
  // The strokes travel inside an event message, which needs some bytes of its own below the cap.
  const cap = IO_OPTIONS.maxHttpBufferSize! - 4096;
  const strokes: Stroke[] = [];
  // Counts the JSON length as it grows: 2 for the array's brackets, then each stroke and its
  // comma.
  let size = 2;
  // A path ends at 23,990 to 23,998 characters, since the last segment adds at most 9. With 57
  // more for the other fields and the comma, a stroke stays below 24,100, so one that is started
  // here still fits under the cap.
  for (let i = 0; size < cap - 24_100; i++) {
    // The modulo keeps x between 0 and 379. The first number of the path tells drawings apart,
    // which the cases use to recognise one: drawing 40 begins with "M40,".
    let path = `M${n % 380},${i}`;
    while (path.length < 23_990) path += ` L${(i * 7 + path.length) % 380},${n % 380}`;
    const stroke = { color: '#102030', path, thickness: 10, opacity: 1 };
    size += JSON.stringify(stroke).length + 1;
    strokes.push(stroke);
  }
  return strokes;
}

/** The client stops reading from its connection: the server's writes back up in the kernel, then in the server. */
function stopReading(socket: ClientSocket): () => void {
  // Reaches through the client's engine to the raw TCP socket under its WebSocket. This works only
  // in Node and once the connection uses the WebSocket transport.
  const ws = (socket.io.engine.transport as unknown as { ws: { _socket: { pause(): void; resume(): void } } }).ws;
  ws._socket.pause();
  return () => ws._socket.resume();
}

function heapAfterGc(): number {
  // gc exists only when Node runs with --expose-gc; without it the figure also includes garbage
  // not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/** The server side of a client's connection. */
function serverSocketOf(client: ClientSocket) {
  // Both ends of a connection share one id. The client has it only while connected, so this must
  // not be called earlier.
  return srv.io.of('/').sockets.get(client.id!)!;
}

/**
 * Kept in alphabetical order because the cases compare it with sorted key lists.
 */
const SNAPSHOT_FIELDS = [
  'active',
  'layer',
  'letters',
  'path',
  'startLeft',
  'summary',
  'timer',
  'users',
  'waiting',
  'word',
];

describe('partial snapshots', () => {
  it('send all fields first, then only what changed, and the merged room equals what a fresh connection gets', async () => {
    srv = await startRoomServer();
    const players = await seatPlayers(srv, 3);
    const [drawer, guesser, late] = players;
    // The drawer's first snapshot was taken while nobody else was seated, hence no active player,
    // no word and waiting set.
    const alone = drawer.all('on:gameData')[0]![0] as Record<string, unknown>;
    expect(Object.keys(alone).sort()).toEqual(SNAPSHOT_FIELDS);
    expect(alone).toMatchObject({ active: null, word: null, letters: null, waiting: true });
    expect(Object.keys(guesser.all('on:gameData')[0]![0] as object).sort()).toEqual(SNAPSHOT_FIELDS);
    await startDrawing(players);
    // A mark is a position in the recorder's event list. It is taken before the action, so that
    // neither the wait nor the slice picks up older snapshots.
    let mark = guesser.mark;
    drawer.socket.emit('send:path', largestDrawing(1));
    await guesser.nextState((s) => (s.path?.length ?? 0) > 0, mark);
    const changed = guesser.events.slice(mark).filter((e) => e.event === 'on:gameData');
    // Checks the number of snapshots as well as their content: the new drawing arrives as one
    // message holding the path and no other field.
    expect(changed.map((e) => Object.keys(e.args[0] as object))).toEqual([['path']]);
    mark = guesser.mark;
    expect(await guesser.socket.emitWithAck('verify:answer', answerOf(guesser.state))).toBe(true);
    await guesser.nextState((s) => s.users!.some((u) => u.puntos > 0), mark);
    const afterGuess = guesser.events.slice(mark).filter((e) => e.event === 'on:gameData');
    // The guesser's points and the drawer's (who is also `active`); nothing else.
    expect(afterGuess.map((e) => Object.keys(e.args[0] as object))).toEqual([['users', 'active']]);
    // A second connection of the late player's account starts from a whole snapshot: the two agree.
    const again = new Recorder(srv.client(2));
    await connected(again.socket);
    again.socket.emit('on:join', 'room1', null);
    await again.nextState();
    await sync(late);
    expect(again.state).toEqual(late.state);
    for (const r of players) await sync(r);
    const room = srv.rooms.lobby.get('room1')!.room;
    expect(guesser.state).toEqual(expect.objectContaining(room.view(srv.accounts.players[1]!.id)));
  });
});

describe('a reader that never reads', () => {
  it('keeps the server memory flat while an honest player in the same room plays on', async () => {
    // The raised limit lets all 120 drawings through; otherwise rate drops would keep the memory
    // flat and the outbox would not be put to the test.
    srv = await startRoomServer({ rateLimits: { 'send:path': { perSecond: 1000, burst: 1000 } } });
    const players = await seatPlayers(srv, 4);
    const [drawer, honest, stalledA, stalledB] = players;
    await startDrawing(players);
    const resume = [stalledA, stalledB].map((r) => stopReading(r.socket));
    const stalled = [stalledA, stalledB].map((r) => serverSocketOf(r.socket));
    const waiting = () => stalled.map((s) => srv.rooms.registry.outboxOf(s).waitingBytes());
    try {
      const heapBefore = heapAfterGc();
      const drawingBytes = JSON.stringify(largestDrawing(0)).length;
      const rounds = 120;
      let peak = 0;
      for (let i = 1; i <= rounds; i++) {
        drawer.socket.emit('send:path', largestDrawing(i));
        // Waiting for the honest reader every tenth round keeps the drawer from running ahead of
        // the server, so the waiting bytes are sampled after the drawings were really processed.
        if (i % 10 === 0) {
          await honest.nextState((s) => s.path?.[0]?.path.startsWith(`M${i % 380},`) ?? false);
          // The test's own record of what the honest client got is no part of the server's memory.
          for (const r of players) r.events.splice(0);
          peak = Math.max(peak, ...waiting());
        }
      }
      // 120 drawings of ~250 KB each would be ~30 MB per stalled reader; each keeps at most about one.
      expect(rounds * drawingBytes).toBeGreaterThan(25_000_000);
      expect(peak).toBeLessThan(2 * drawingBytes + 64 * 1024);
      expect(heapAfterGc() - heapBefore).toBeLessThan(10_000_000);
      // The honest guesser has the newest drawing and goes on playing.
      expect(honest.state.path).toEqual(largestDrawing(rounds));
      expect(await honest.socket.emitWithAck('verify:answer', answerOf(honest.state))).toBe(true);
      expect(stalled.every((s) => s.connected)).toBe(true);
    } finally {
      // Reading resumes even when an assertion failed, before afterEach closes the server.
      for (const go of resume) go();
    }
  });

  it('is closed once it stays over its outbound budget, and the room goes on', async () => {
    srv = await startRoomServer({
      rateLimits: { 'send:path': { perSecond: 1000, burst: 1000 } },
      outbox: { slowBytes: 1024, budgetBytes: 8 * 1024, overMs: 300 },
    });
    const players = await seatPlayers(srv, 3);
    const [drawer, honest, stalled] = players;
    await startDrawing(players);
    // The budget of 8 KiB is far smaller than one drawing of about 250 KB, so the first drawing
    // that the kernel no longer takes is enough to exceed it. Sixty of them make sure the kernel's
    // buffers fill up.
    const resume = stopReading(stalled.socket);
    const server = serverSocketOf(stalled.socket);
    // Listens on the server's side, because the paused client reads nothing and cannot be relied
    // on to notice the close.
    const closed = new Promise<string>((resolve) => server.once('disconnect', resolve));
    for (let i = 1; i <= 60; i++) drawer.socket.emit('send:path', largestDrawing(i));
    // The reason depends on whether the connection ends with an error or a plain close; both mean
    // that the transport went down.
    expect(await closed).toMatch(/^transport (close|error)$/);
    resume();
    expect(srv.logs.some((l) => l.msg === 'room connection closed: over its outbound budget')).toBe(true);
    expect(await honest.socket.emitWithAck('verify:answer', answerOf(honest.state))).toBe(true);
    expect(srv.rooms.lobby.get('room1')!.room.summary().seats).toHaveLength(3); // the seat waits out its grace
  });
});

describe('snapshots to several sockets', () => {
  it('go out once encoded to every socket that gets the same changes, and apart where they differ', async () => {
    srv = await startRoomServer();
    const players = await seatPlayers(srv, 4);
    const [drawer, ...guessers] = players;
    await startDrawing(players);
    const broadcasts: { event: unknown; to: string[] }[] = [];
    const adapter = srv.io.of('/').adapter;
    // The original method is bound and kept, so the wrapper below can still deliver what it
    // records.
    const broadcast = adapter.broadcast.bind(adapter);
    // Each call is one encoded message, whatever the number of receivers. Socket.IO puts every
    // socket in a room named after its id, so the target rooms recorded here can be compared with
    // client ids.
    adapter.broadcast = (packet, opts) => {
      broadcasts.push({ event: (packet.data as unknown[])[0], to: [...opts.rooms] });
      broadcast(packet, opts);
    };
    const marks = guessers.map((g) => g.mark);
    drawer.socket.emit('send:path', largestDrawing(1));
    await Promise.all(guessers.map((g, i) => g.nextState((s) => (s.path?.length ?? 0) > 0, marks[i])));
    // One message for the three guessers (the drawing is the same for each).
    const drawing = broadcasts.filter((b) => b.event === 'on:gameData');
    expect(drawing).toHaveLength(1);
    // Sorted on both sides because the order of the target rooms carries no meaning.
    expect(drawing[0]!.to.sort()).toEqual(guessers.map((g) => g.socket.id).sort());
    // Points change the players' list, which each sees with its own uid: one message each.
    broadcasts.splice(0);
    const mark = guessers[0]!.mark;
    expect(await guessers[0]!.socket.emitWithAck('verify:answer', answerOf(guessers[0]!.state))).toBe(true);
    await guessers[0]!.nextState((s) => s.users!.some((u) => u.puntos > 0), mark);
    for (const r of players) await sync(r);
    const points = broadcasts.filter((b) => b.event === 'on:gameData');
    // Four players give four messages with one target each, the drawer's included.
    expect(points.map((b) => b.to)).toHaveLength(4);
    expect(points.every((b) => b.to.length === 1)).toBe(true);
    const room = srv.rooms.lobby.get('room1')!.room;
    players.forEach((r, i) => expect(r.state).toEqual(expect.objectContaining(room.view(srv.accounts.players[i]!.id))));
  });

  it('reach a reader that was too slow as soon as it reads again, with the newest room state', async () => {
    const { FakeClock } = await import('./support/fakeClock');
    // The clock stands still: the periodic look at the outboxes never comes, only the connection's drain.
    srv = await startRoomServer({
      clock: new FakeClock(),
      rateLimits: { 'send:path': { perSecond: 1000, burst: 1000 } },
      outbox: { slowBytes: 1024, budgetBytes: 64 * 1024 * 1024, overMs: 60_000 },
    });
    // The budget of 64 MiB lies well above 40 drawings of about 250 KB, some 10 MB, so this reader
    // is held back without being closed.
    const players = await seatPlayers(srv, 3);
    const [drawer, honest, slow] = players;
    await startDrawing(players);
    const resume = stopReading(slow.socket);
    const server = serverSocketOf(slow.socket);
    for (let i = 1; i <= 40; i++) drawer.socket.emit('send:path', largestDrawing(i));
    await honest.nextState((s) => s.path?.[0]?.path.startsWith('M40,') ?? false);
    // Confirms that the reader really is over slowBytes before it resumes; without this the case
    // could pass with a reader that never fell behind.
    expect(srv.rooms.registry.outboxOf(server).waitingBytes()).toBeGreaterThan(1024);
    // Taken before resuming, so the wait below cannot miss a snapshot that arrives at once.
    const mark = slow.mark;
    resume();
    await slow.nextState((s) => s.path?.[0]?.path.startsWith('M40,') ?? false, mark);
    expect(slow.state.path).toEqual(largestDrawing(40));
    // It skipped drawings while it was slow: far fewer than the 40 came.
    expect(slow.all('on:gameData').length).toBeLessThan(40);
  });
});

describe('sockets of one account', () => {
  it('are at most two: a third closes the oldest', async () => {
    srv = await startRoomServer();
    const sockets = [srv.client(0), srv.client(0), srv.client(0)];
    await connected(sockets[0]!);
    await connected(sockets[1]!);
    // The listener has to be in place before the third connection, which triggers the close.
    const first = new Promise((resolve) => sockets[0]!.once('disconnect', resolve));
    await connected(sockets[2]!);
    expect(await first).toBe('io server disconnect');
    // Gives a wrong second disconnect time to arrive before the remaining two are declared
    // connected.
    await new Promise((r) => setTimeout(r, 50));
    expect(sockets.map((s) => s.connected)).toEqual([false, true, true]);
  });

  it('share one rate limit: two tabs of a drawer relay no more than one would', async () => {
    const { FakeClock } = await import('./support/fakeClock');
    const clock = new FakeClock();
    // The high flood mark keeps the 120 excess strokes from closing a connection, so only the rate
    // limit acts here.
    srv = await startRoomServer({ clock, flood: 10_000 });
    const players = await seatPlayers(srv, 2);
    const [drawer, guesser] = players;
    const secondTab = new Recorder(srv.client(0));
    await connected(secondTab.socket);
    // The second tab joins the same room as the same account, so its strokes count as the drawer's
    // too.
    secondTab.socket.emit('on:join', 'room1', null);
    await secondTab.nextState();
    await startDrawing(players);
    const stroke = { path: [[1, 1]], stroke: '#000000', strokeWidth: 10, opacity: 1 };
    // Both tabs draw on one allowance: 300 strokes against a burst of 180 leave at least 120
    // dropped while the clock stands still.
    for (let i = 0; i < 150; i++) {
      drawer.socket.emit('animate_path', stroke);
      secondTab.socket.emit('animate_path', stroke);
    }
    await sync(drawer);
    await sync(secondTab);
    await sync(guesser);
    // 150 from each connection is under the burst of 180, 300 from the account is not. The drops of
    // both tabs are counted into the account's one line.
    clock.advance(60_000);
    const rateDrops = srv.logs.filter((l) => l.msg === 'room events dropped');
    expect(rateDrops).toEqual([expect.objectContaining({ player: 'pub0' })]);
    expect((rateDrops[0]!.drops as Record<string, number>)['animate_path rate']).toBeGreaterThanOrEqual(120);
    expect(guesser.all('animate_path').length).toBeLessThanOrEqual(180);
  });
});
