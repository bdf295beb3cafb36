/*
 * Breaks parts of the server on purpose and checks that the damage stays small: store writes that
 * throw, accounts that cannot be read, and a room timer that fails. Each test starts a room
 * server, swaps in failing functions, plays through real sockets and then reads the events the
 * clients recorded and the server's log. Game time comes from a fake clock, while socket traffic
 * needs real time, so tests alternate between advancing the clock and waiting for messages. A last
 * test covers when the rating prompt is marked as shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './support/fakeClock';
import { ROOM_RULES } from '../src/rooms/core/rules';
import {
  answerOf,
  connected,
  Recorder,
  refused,
  seatPlayers,
  startDrawing,
  startRoomServer,
  sync,
  type TestServer,
} from './support/roomServer';

let srv: TestServer;
afterEach(async () => {
  await srv?.close();
});

/** Lets socket traffic in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('a failing store', () => {
  it('leaves the room consistent and the other rooms untouched; each failure is logged with its room', async () => {
    const clock = new FakeClock();
    srv = await startRoomServer({ clock });
    const failing = { steps: false, rating: false };
    // The originals are kept so that the replacements can pass calls on while their switch is off.
    const { addSteps, claimRatingPrompt } = srv.accounts;
    srv.accounts.addSteps = (id, n) => {
      // Throws at once instead of returning a rejected promise, so a handler on the promise alone
      // would miss it.
      if (failing.steps) throw new Error('disk I/O error');
      return addSteps(id, n);
    };
    srv.accounts.claimRatingPrompt = (id) => {
      if (failing.rating) throw new Error('disk I/O error');
      return claimRatingPrompt(id);
    };
    const a = await seatPlayers(srv, 3, 'room-a');
    // The last argument is the first account to seat, so this room holds player3 and player4 and
    // shares nobody with room-a.
    const b = await seatPlayers(srv, 2, 'room-b', 'ES', 3);
    await startDrawing(a);
    await startDrawing(b);
    // Switched on after both rooms are drawing, so the setup itself cannot fail.
    failing.steps = failing.rating = true;

    // A correct guess while the store fails: the reply, the WIN notice and the points agree.
    const [, other, guesser] = a;
    // Remembers how far this client's record goes, so the waits below match just what arrives
    // after the guess.
    const mark = other.mark;
    expect(await guesser.socket.emitWithAck('verify:answer', answerOf(guesser.state))).toBe(true);
    const [win] = await other.next('notificacion', (n) => n.type === 'WIN', mark);
    expect(win).toMatchObject({ name: 'player2' });
    const points = (await other.nextState((s) => s.users![2]!.puntos > 0, mark)).users!.map((u) => u.puntos);
    // The drawer gets 2 and the first guesser 13. Points live in the room, so they stand although
    // the steps could not be stored.
    expect(points).toEqual([2, 0, 13]);
    // With no stored steps there is no progress to announce.
    expect(guesser.all('on:level')).toEqual([]);

    // The other room never noticed.
    failing.steps = false;
    const bMark = b[0].mark;
    expect(await b[1].socket.emitWithAck('verify:answer', answerOf(b[1].state))).toBe(true);
    await b[0].next('on:level', () => true, bMark);
    failing.steps = true;

    // The turns run out (timers, and in room A the rating prompt's claim): both rooms go on to their next turn.
    const turnMarks = [other.mark, b[0].mark];
    // Just past the 60 seconds of a turn.
    clock.advance(61_000);
    // The fake clock jumps at once, but messages and store promises need real time before the next
    // step.
    await settle();
    clock.advance(ROOM_RULES.pauseMs);
    const [turnA] = await other.next('notificacion', (n) => n.type === 'TURNO', turnMarks[0]);
    const [turnB] = await b[0].next('notificacion', (n) => n.type === 'TURNO', turnMarks[1]);
    expect([turnA.name, turnB.name]).toEqual(['player1', 'player4']);
    await settle();
    expect([...a, ...b].every((r) => r.socket.connected)).toBe(true);

    // Level 50 is pino's error level.
    const failures = srv.logs.filter((l) => l.level === 50);
    expect(failures).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          msg: 'room emit failed',
          room: 'room-a',
          roomEvent: 'award',
          errMessage: 'disk I/O error',
        }),
        expect.objectContaining({ msg: 'rating prompt not marked', room: 'room-a', errMessage: 'disk I/O error' }),
      ]),
    );
    expect(failures.every((l) => l.room === 'room-a')).toBe(true);
  });

  it('refuses a connection whose account cannot be read, and takes the next one', async () => {
    srv = await startRoomServer();
    const { accountForToken } = srv.accounts;
    // A rejected promise here and a plain throw for token-1 below: both must end as a refusal, not
    // as an unhandled error.
    srv.accounts.accountForToken = () => Promise.reject(new Error('disk I/O error'));
    expect(await refused(srv.client(0))).toBe('unauthorized');
    srv.accounts.accountForToken = (jwt) => {
      if (jwt === 'token-1') throw new Error('disk I/O error');
      return accountForToken(jwt);
    };
    expect(await refused(srv.client(1))).toBe('unauthorized');
    srv.accounts.accountForToken = accountForToken;
    // With the original back, the account refused at first can connect, so the failures left
    // nothing behind.
    await connected(srv.client(0));
  });

  it('keeps a room timer that throws from reaching the process, and the room can go on', async () => {
    const clock = new FakeClock();
    let broken = false;
    srv = await startRoomServer({
      clock,
      random: () => {
        if (broken) throw new Error('no randomness');
        return 0.5;
      },
    });
    const a = await seatPlayers(srv, 2, 'room-a');
    await startDrawing(a);
    broken = true;
    a[0].socket.emit('room:nextTurn', false); // a pass: the next turn starts from the pause timer
    await sync(a[0]);
    clock.advance(ROOM_RULES.pauseMs);
    // Nothing is awaited after advancing the clock, so the timer's failure must already be caught
    // and logged within that call.
    expect(srv.logs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ msg: 'room timer failed', room: 'room-a', errMessage: 'no randomness' }),
      ]),
    );
    broken = false;
    const mark = a[1].mark;
    a[1].socket.emit('room:nextTurn', false); // anyone may start the turn while nobody draws
    await a[1].next('notificacion', (n) => n.type === 'TURNO', mark);
  });
});

describe('the rating prompt', () => {
  it('is marked as shown only once it went out to a connected player', async () => {
    const clock = new FakeClock();
    // Ten minutes of grace keep the seat of the player who leaves through the turns played without
    // it.
    srv = await startRoomServer({ clock, rules: { graceMs: 600_000 } });
    const players = await seatPlayers(srv, 4);
    const [, next, , leaver] = players;
    await startDrawing(players);
    expect(await leaver.socket.emitWithAck('verify:answer', answerOf(leaver.state))).toBe(true);
    leaver.socket.disconnect();
    await settle();
    // The turn ends with player 3 asked to rate (player 1 draws next), but player 3 has no connection: nothing is marked.
    clock.advance(61_000);
    await settle();
    expect(srv.accounts.ratingClaims).toEqual([]);

    // Back in the same seat; at the end of the next turn the prompt reaches it and is marked.
    const back = new Recorder(srv.client(3));
    await connected(back.socket);
    back.socket.emit('on:join', 'room1', null);
    await back.nextState();
    clock.advance(ROOM_RULES.pauseMs);
    await back.nextState((s) => s.active?.uid === srv.accounts.players[1]!.id && s.layer === true);
    const mark = back.mark;
    next.socket.emit('press:startDrawing');
    // Waits for the new turn's first tick, so the guess falls into this turn and not into the last
    // one.
    await back.next('tick', (n) => n === 60, mark);
    expect(await back.socket.emitWithAck('verify:answer', answerOf(back.state))).toBe(true);
    clock.advance(61_000);
    await back.next('show_rating', () => true, mark);
    await settle();
    // Two turns ended with this player due to be asked, but just the one where the prompt went out
    // is claimed.
    expect(srv.accounts.ratingClaims).toEqual([srv.accounts.players[3]!.id]);
  });
});
