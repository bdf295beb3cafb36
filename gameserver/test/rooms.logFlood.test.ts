/*
 * Runs a room server with connected socket clients on a fake clock and checks what a flooding
 * account costs in connections, dropped events and log lines. One case reconnects and floods in
 * rounds beside honest players; the other spreads events over two sockets of one account. Drops
 * are summed up and logged when an interval passes, so a case advances the clock by 30 seconds
 * before it reads the logs. Each case starts its own server in srv, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './support/fakeClock';
import { connected, Recorder, seatPlayers, startRoomServer, sync, type TestServer } from './support/roomServer';

let srv: TestServer;
afterEach(async () => {
  await srv.close();
});

/** Resolves once the server has closed the socket. */
const closedByServer = (r: Recorder) =>
  new Promise<string>((resolve) => {
    // A socket that closed before this call will not emit the event again, and the promise would
    // hang. If both calls to resolve happen, the first one counts.
    if (!r.socket.connected) resolve('already closed');
    r.socket.once('disconnect', (reason) => resolve(reason));
  });

describe('a client that floods the room channel', () => {
  it('with made-up event names and reconnections writes a line per interval, while honest players play on', async () => {
    const clock = new FakeClock();
    srv = await startRoomServer({ clock, flood: 50, reconnectRate: { perSecond: 0.01, burst: 5 } });
    const honest = await seatPlayers(srv, 2, 'honest', 'ES', 3);

    let served = 0;
    let refused = 0;
    for (let round = 0; round < 20; round++) {
      const attacker = new Recorder(srv.client(0));
      try {
        await connected(attacker.socket);
      } catch (err) {
        // With the clock standing still nothing refills, so the burst of 5 admits the first five
        // rounds and the other fifteen end here.
        expect((err as Error).message).toBe('too many connections');
        refused++;
        continue;
      }
      served++;
      const closed = closedByServer(attacker);
      // 200 events are four times the flood mark of 50. Each name is new, so a log keyed by raw
      // names would grow with every event.
      for (let i = 0; i < 200; i++) attacker.socket.emit(`made-up-${round}-${i}`, 'x'.repeat(100));
      expect(await closed).toBe('io server disconnect');
    }
    expect({ served, refused }).toEqual({ served: 5, refused: 15 });

    // The honest players' room works all along.
    for (const player of honest) await sync(player);
    expect(honest.every((p) => p.socket.connected)).toBe(true);

    clock.advance(30_000);
    const lines = srv.logs.filter((l) => l.level === 40);
    expect(lines).toEqual([
      expect.objectContaining({
        msg: 'room events dropped',
        player: 'pub0',
        drops: expect.objectContaining({ 'connection flood': 5, 'connection reconnects': 15 }) as unknown,
      }),
    ]);
    const drops = lines[0]!.drops as Record<string, number>;
    // Each of the five admitted connections counts at least the 50 events up to the mark and the
    // one that passes it, so 5 * 51 = 255 is the lower bound.
    expect(drops['(unknown) unknown']).toBeGreaterThanOrEqual(5 * 51);
    const text = JSON.stringify(srv.logs);
    expect(text).not.toContain('made-up');
    expect(text.length).toBeLessThan(1_000);

    // The next interval starts over with nothing to say; the account may come back once its rate allows.
    clock.advance(30_000);
    expect(srv.logs.filter((l) => l.level === 40)).toHaveLength(1);
    // With the two intervals before, 160 seconds have passed; at 0.01 per second that refills
    // about 1.6 connections, enough for one more.
    clock.advance(100_000);
    await connected(new Recorder(srv.client(0)).socket);
  });

  it("counts an account's events past their rate on all of its sockets together, each event on its own", async () => {
    const clock = new FakeClock();
    srv = await startRoomServer({
      clock,
      rateLimits: {
        animate_user: { perSecond: 1 / 3600, burst: 2 },
        'room:leave': { perSecond: 1 / 3600, burst: 3 },
      },
    });
    const tabs = [new Recorder(srv.client(0)), new Recorder(srv.client(0))];
    const other = new Recorder(srv.client(1));
    for (const r of [...tabs, other]) await connected(r.socket);
    // Outside a room a letter animation is refused and leaving does nothing: only the rate drops them.
    for (const tab of tabs)
      for (let i = 0; i < 2; i++) {
        tab.socket.emit('animate_user', 'WIN');
        tab.socket.emit('room:leave');
      }
    other.socket.emit('animate_user', 'WIN');
    for (const r of [...tabs, other]) await sync(r);
    clock.advance(30_000);
    const dropsOf = (player: string) =>
      srv.logs.find((l) => l.level === 40 && l.player === player)?.drops as Record<string, number> | undefined;
    // The two tabs send four of each event. For animate_user the burst of 2 lets two through to be
    // refused and drops two; for room:leave the burst of 3 leaves one drop. Account 1 has its own
    // allowance.
    expect(dropsOf('pub0')).toEqual({ 'animate_user refused': 2, 'animate_user rate': 2, 'room:leave rate': 1 });
    expect(dropsOf('pub1')).toEqual({ 'animate_user refused': 1 });
  });
});
