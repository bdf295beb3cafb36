/*
 * Uses generated input to check the room's rules, the validation of client events, and the rate
 * and size limits. Random command lists run against a room on a fake clock, with the invariants
 * checked after every step. Malformed payloads, built by breaking one field of a valid one, go
 * through actual connections, where a valid stroke sent after each batch shows that the server
 * still relays. The last cases count tokens by hand and flood or overload single connections. The
 * malformed batches share one server and room, so anything a batch changed would also show in
 * later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CLIENT_EVENTS, type LiveStroke, type Stroke } from '@lumaverb/protocol';
import { testRoom } from './support/roomHarness';
import { TokenBuckets } from '../src/tokenBuckets';
import { FakeClock } from './support/fakeClock';
import { seatPlayers, type Recorder, startDrawing, startRoomServer, sync, type TestServer } from './support/roomServer';
import { IO_OPTIONS } from '../src/ioOptions';

describe('the room state machine under random play', () => {
  // Commands are plain records, so fast-check can shrink a failing list to a short readable one.
  // The player index runs from 0 to 9 and is not tied to who is seated: leaving, drawing or
  // guessing without a seat is part of the play.
  const command = fc.oneof(
    fc.record({ op: fc.constant('join' as const), i: fc.nat(9), lang: fc.nat(4) }),
    fc.record({
      op: fc.constantFrom('drop' as const, 'leave' as const, 'start' as const, 'path' as const, 'reserve' as const),
      i: fc.nat(9),
    }),
    fc.record({ op: fc.constant('next' as const), i: fc.nat(9), ranOut: fc.boolean() }),
    fc.record({ op: fc.constant('guess' as const), i: fc.nat(9), right: fc.boolean() }),
    fc.record({ op: fc.constant('wait' as const), ms: fc.constantFrom(0, 400, 1_000, 3_000, 10_000, 62_000) }),
    fc.record({ op: fc.constant('rename' as const), i: fc.nat(9) }),
  );

  /**
   * `shown`: the players' list and active player each seated player saw at the last check, with
   * the room's players version then; the outbox resends them only when the version moved.
   */
  function check(t: ReturnType<typeof testRoom>, shown: Map<string, { version: number; text: string }>): void {
    const { room } = t;
    const r = room.summary();
    const seated = new Set(r.seats.map((a) => a.id));
    expect(room.occupied).toBeLessThanOrEqual(t.rules.seats);
    // Checked in both directions: fewer than two occupied seats means waiting, and waiting means
    // fewer than two.
    expect(room.occupied < 2).toBe(r.phase === 'waiting');
    if (r.drawer) expect(seated.has(r.drawer)).toBe(true);
    // A set drops duplicates, so equal sizes mean that nobody is counted twice as having guessed.
    expect(new Set(r.guessers).size).toBe(r.guessers.length);
    if (r.drawer) expect(r.guessers).not.toContain(r.drawer);
    expect(r.ticks).toBeGreaterThanOrEqual(0);
    expect(r.ticks).toBeLessThanOrEqual(t.rules.ticks);
    for (const a of r.seats) expect(Number.isInteger(a.points) && a.points >= 0).toBe(true);
    for (const me of seated) {
      const view = room.view(me);
      expect(view.users).toHaveLength(seated.size);
      for (const u of view.users!) {
        // An entry may carry either identifier, so the owner is looked up by both. The next check
        // then allows the uid only in the viewer's own entry and demands the id in everyone
        // else's, which catches a view that gives away another player's uid.
        const owner = t.accounts.players.find((p) => p.uid === u.uid || p.id === u.uid)!;
        expect(u.uid).toBe(owner.id === me ? owner.uid : owner.id);
      }
      // The active player is present in exactly two phases, the start window and the drawing,
      // while the layer is shown in the first of them only.
      expect(view.active !== undefined).toBe(r.phase === 'startWindow' || r.phase === 'drawing');
      expect(view.layer).toBe(r.phase === 'startWindow');
      const text = JSON.stringify([view.users, view.active]);
      const before = shown.get(me);
      // The rule runs one way: a changed text needs a new version, but the version may also move
      // without a visible change. A missed version would leave clients with an outdated players'
      // list.
      if (before && before.text !== text) expect(room.playersVersion).not.toBe(before.version);
      shown.set(me, { version: room.playersVersion, text });
    }
  }

  it('keeps its invariants whatever the players do and whenever time passes', () => {
    // Each run pairs up to 60 commands with a seed for the room, so a reported failure can be
    // replayed exactly.
    fc.assert(
      fc.property(fc.array(command, { maxLength: 60 }), fc.nat(1000), (commands, seed) => {
        const t = testRoom({ seed });
        const shown = new Map<string, { version: number; text: string }>();
        for (const c of commands) {
          // A room can close in the middle of the list, and the remaining commands then have no
          // room to act on.
          if (t.room.closed) break;
          switch (c.op) {
            case 'join':
              t.join(c.i, c.lang);
              break;
            case 'drop':
              t.room.drop(t.id(c.i));
              break;
            case 'leave':
              t.room.leave(t.id(c.i));
              break;
            case 'start':
              t.room.startDrawing(t.id(c.i));
              break;
            case 'path':
              t.room.setPath(t.id(c.i), [{ color: '#000000', path: 'M1 1 L2 2', thickness: 5, opacity: 1 }]);
              break;
            case 'reserve':
              // Reserving goes by uid, unlike the other commands here, which name the player by
              // id.
              t.room.reserve(t.p(c.i).uid);
              break;
            case 'next':
              t.room.nextTurn(t.id(c.i), c.ranOut);
              break;
            case 'guess':
              // The right answer is looked up only for a seated player. Everyone else, and every
              // deliberate miss, sends a fixed word.
              t.room.guess(t.id(c.i), c.right && t.room.has(t.id(c.i)) ? t.answerFor(c.i) : 'NO');
              break;
            case 'wait':
              t.clock.advance(c.ms);
              break;
            case 'rename':
              // The player comes back under a new name and photo (changed in the app meanwhile).
              if (t.room.has(t.id(c.i)))
                t.room.join({ ...t.p(c.i), name: `${t.p(c.i).name}x`, photoURL: `${t.p(c.i).photoURL}?2` }, 1);
              break;
          }
          check(t, shown);
        }
        // A closed room must have cancelled all its timers, or they would still fire later.
        if (t.room.closed) expect(t.clock.pending).toBe(0);
      }),
      { numRuns: 300 },
    );
  });
});

/** Ways to break a valid payload; each result must be refused at the edge. */
const validLive: LiveStroke = {
  path: [
    [10, 20],
    [11, 22],
  ],
  stroke: '#b745d1',
  strokeWidth: 10,
  opacity: 1,
};
const validStroke: Stroke = { color: '#b745d1', path: 'M10 20 L11 22', thickness: 10, opacity: 1 };
const notString = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.object(), fc.array(fc.nat()));
/**
 * notString also produces integers, which are filtered out here because they would be valid
 * numbers.
 */
const notNumber = fc.oneof(
  fc.string(),
  notString.filter((v) => typeof v !== 'number'),
);
/**
 * Leaves out exactly the accepted form, a # and six hex digits, so a random string cannot happen
 * to be valid.
 */
const notColour = fc.oneof(
  notString,
  fc.string().filter((s) => !/^#[0-9a-fA-F]{6}$/.test(s)),
);
/**
 * Coordinates must be whole numbers from 0 to 380. The last group stays inside that range but is
 * fractional, for example 100.25, so it breaks only the whole-number rule.
 */
const outside = fc.oneof(
  fc.integer({ min: 381, max: 1e6 }),
  fc.integer({ min: -1e6, max: -1 }),
  fc.double({ min: 0.01, max: 0.99, noNaN: true }).map((d) => 100 + d),
);

/**
 * Apart from the first branch, each breaks one field and keeps the others valid, so a missing
 * check on that field cannot hide behind another. They cover empty, misplaced and three-number
 * points, 2001 points, widths outside 5 to 35 and opacities outside 0 to 1. The open-ended doubles
 * can also yield NaN or infinity, which JSON sends as null; the bounded ones add values close to
 * the limit.
 */
const brokenLive = fc.oneof(
  fc.anything(),
  fc.record({
    ...fieldsOf(validLive),
    path: fc.oneof(
      fc.constant([]),
      notNumber,
      fc.array(fc.tuple(outside, fc.nat(380)), { minLength: 1, maxLength: 5 }),
    ),
  }),
  fc.record({
    ...fieldsOf(validLive),
    path: fc.array(fc.tuple(fc.nat(380), fc.nat(380), fc.nat(380)), { minLength: 1, maxLength: 3 }),
  }),
  fc.constant({ ...validLive, path: Array.from({ length: 2001 }, () => [1, 1]) }),
  fc.record({ ...fieldsOf(validLive), stroke: notColour }),
  fc.record({
    ...fieldsOf(validLive),
    strokeWidth: fc.oneof(
      notNumber,
      fc.double({ max: 4.99 }),
      fc.double({ min: 35.01 }),
      fc.double({ min: 35.01, max: 50 }),
    ),
  }),
  fc.record({
    ...fieldsOf(validLive),
    opacity: fc.oneof(notNumber, fc.double({ max: -0.01 }), fc.double({ min: 1.01 }), fc.double({ min: 1.01, max: 2 })),
  }),
);

/**
 * The fixed samples break the grammar in one place each: no leading M, a curve, x = 381, y = 999,
 * a fraction, a minus sign, a closing Z, a missing y. The random strings hold at least one
 * character that no valid path uses.
 */
const brokenPathText = fc.oneof(
  fc.constantFrom('L1 1', 'M1 1 C2 2 3 3 4 4', 'M381 1', 'M1 1 L1 999', 'M1.5 2', 'M-1 2', 'M1 1 Z', 'M1'),
  fc.string({ minLength: 1 }).filter((s) => /[^ML0-9 ,]/.test(s)),
);
/**
 * The bad path comes second, behind a valid stroke, so a check of the first element alone would
 * let it through. The last branch has only valid strokes, but 601 of them.
 */
const brokenStrokes = fc.oneof(
  fc.anything().filter((v) => !Array.isArray(v)),
  fc.record({ ...fieldsOf(validStroke), path: fc.oneof(brokenPathText, notString) }).map((s) => [validStroke, s]),
  fc.record({ ...fieldsOf(validStroke), color: notColour }).map((s) => [s]),
  fc.record({ ...fieldsOf(validStroke), thickness: fc.oneof(notNumber, fc.double({ max: 4.99 })) }).map((s) => [s]),
  fc.record({ ...fieldsOf(validStroke), opacity: fc.oneof(notNumber, fc.double({ min: 1.01 })) }).map((s) => [s]),
  fc.constant(Array.from({ length: 601 }, () => validStroke)),
);

/**
 * Turns a valid value into generators that always give its own fields. Spread into fc.record, it
 * must come before the broken field, because the later key wins.
 */
function fieldsOf<T extends object>(value: T): { [K in keyof T]: fc.Arbitrary<T[K]> } {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fc.constant(v)])) as {
    [K in keyof T]: fc.Arbitrary<T[K]>;
  };
}

const notText = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.object(), fc.array(fc.string()));
/**
 * Covers values that are no text, the empty name, a capital letter, a space, and a name of at
 * least 41 characters.
 */
const badName = fc.oneof(
  notText,
  fc.constant(''),
  fc.string().map((s) => `A${s}`),
  fc.string().map((s) => `a ${s}`),
  fc.string().map((s) => 'x'.repeat(41) + s),
);
/**
 * The words 'true' and 'false' are left out, and booleans and null are not generated, because the
 * join event accepts a missing flag as null.
 */
const badFlag = fc.oneof(
  fc.integer(),
  fc.object(),
  fc.array(fc.boolean()),
  fc.string().filter((s) => s !== 'true' && s !== 'false'),
);
/**
 * Socket.IO's emit throws on these names, so they must not turn up among the made-up events.
 */
const RESERVED = ['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener'];
/**
 * Real event names are kept out of the made-up ones too, since random arguments might happen to be
 * valid for them.
 */
const KNOWN: readonly string[] = CLIENT_EVENTS;

/** One malformed event: its name and arguments, and who sends it (0 the drawer, 1 a guesser). */
const malformed = fc.tuple(
  fc.oneof(
    fc.tuple(
      fc.constant('on:join'),
      fc.oneof(fc.tuple(badName, fc.anything()), fc.tuple(fc.constantFrom('room1', 'other'), badFlag)),
    ),
    fc.tuple(fc.constant('room:nextTurn'), fc.tuple(fc.anything().filter((v) => typeof v !== 'boolean'))),
    fc.tuple(fc.constant('animate_path'), fc.tuple(brokenLive)),
    fc.tuple(fc.constant('send:path'), fc.tuple(brokenStrokes)),
    fc.tuple(
      fc.constant('verify:answer'),
      fc.tuple(fc.oneof(notText, fc.constant(''), fc.string({ minLength: 65, maxLength: 80 }))),
    ),
    fc.tuple(fc.constant('animate_user'), fc.tuple(fc.anything().filter((v) => v !== 'WIN' && v !== 'LOSE'))),
    fc.tuple(
      fc.constant('room:wait'),
      fc.tuple(
        fc.oneof(
          notText,
          fc.record({
            uid: fc.oneof(
              notText,
              fc.constant(''),
              fc.string().filter((s) => !/^[A-Za-z0-9_-]+$/.test(s)),
            ),
          }),
        ),
      ),
    ),
    fc.tuple(
      fc.string({ minLength: 1, maxLength: 30 }).filter((s) => !RESERVED.includes(s) && !KNOWN.includes(s)),
      fc.array(fc.anything(), { maxLength: 3 }),
    ),
  ),
  fc.nat(1),
);

describe('malformed client events over real connections', () => {
  let srv: TestServer;
  let players: Recorder[];
  // Never advanced in this group, so no timer on it can end the turn or change the room between
  // batches.
  const clock = new FakeClock();

  beforeAll(async () => {
    // The fake clock holds the turn in its drawing phase; the limits are out of the way so that only validation decides.
    const wide = { perSecond: 1e9, burst: 1e9 };
    srv = await startRoomServer({
      clock,
      flood: 1e9,
      rateLimits: Object.fromEntries(KNOWN.map((k) => [k, wide])),
    });
    players = await seatPlayers(srv, 3);
    await startDrawing(players);
  });
  afterAll(async () => {
    await srv.close();
  });

  it('applies none, relays none, and the server goes on relaying valid drawing', async () => {
    const room = srv.rooms.lobby.get('room1')!.room;
    const before = room.summary();
    let sentinel = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(malformed, { minLength: 1, maxLength: 6 }), async (batch) => {
        const [drawer, guesser, observer] = players;
        const marks = players.map((p) => p.mark);
        // Player 0 or 1 sends each event; player 2 sends nothing and serves as the observer.
        for (const [[event, args], who] of batch) players[who]!.socket.emit(event, ...(args as unknown[]));
        // Two connections have no order between them, so both senders are waited for. Otherwise
        // the valid stroke below could overtake a malformed event that is still on its way.
        await Promise.all([sync(drawer!), sync(guesser!)]);
        // The counter gives x = 1, 2, 3 and so on, wrapping to 0 at 380, so the observer waits for
        // this batch's stroke and not for one left from the batch before.
        const stroke: LiveStroke = { ...validLive, path: [[++sentinel % 380, 0]] };
        drawer!.socket.emit('animate_path', stroke);
        await observer!.next('animate_path', (s) => s.path[0][0] === stroke.path[0]![0], marks[2]);
        const since = (r: Recorder, i: number) => r.events.slice(marks[i]).map((e) => e.event);
        // The exact list matters: any relayed malformed event, or any snapshot caused by one,
        // would appear beside the one valid stroke.
        expect(since(observer!, 2)).toEqual(['animate_path']);
        // A sender may be told of its error. Beyond that the drawer receives nothing, not even its
        // own stroke, while the guesser receives the stroke.
        expect(since(drawer!, 0).filter((e) => e !== 'on:room_error')).toEqual([]);
        expect(since(guesser!, 1).filter((e) => e !== 'on:room_error')).toEqual(['animate_path']);
        expect(players.every((p) => p.socket.connected)).toBe(true);
      }),
      { numRuns: 150 },
    );
    expect(room.summary()).toEqual(before);
    // The valid strokes of all batches were relayed live and left the stored drawing empty.
    expect(players[2]!.state.path).toEqual([]);
  });
});

describe('size and rate limits', () => {
  it('lets a burst through, then one event per refilled token', () => {
    const clock = new FakeClock();
    const buckets = new TokenBuckets(() => clock.now());
    const rate = { perSecond: 2, burst: 3 };
    // Counts how many of n immediate attempts get a token.
    const takes = (n: number, key = 'e') =>
      Array.from({ length: n }, () => buckets.take(key, rate)).filter(Boolean).length;
    expect(takes(5)).toBe(3);
    // Two tokens a second make one every 500 ms. At 499 ms there is 0.998 of a token, so the
    // attempt fails, and it costs nothing: 1 ms later exactly one of two attempts succeeds.
    clock.advance(499);
    expect(takes(1)).toBe(0);
    clock.advance(1);
    expect(takes(2)).toBe(1);
    expect(takes(5, 'other')).toBe(3);
    // Ten seconds would earn 20 tokens, but a bucket holds no more than its burst of 3.
    clock.advance(10_000);
    expect(takes(5)).toBe(3);
  });

  it('forgets buckets that filled up again, so many keys cost bounded memory and lose nothing', () => {
    const clock = new FakeClock();
    const buckets = new TokenBuckets(() => clock.now(), 100);
    const rate = { perSecond: 1, burst: 2 };
    buckets.take('busy', rate);
    buckets.take('busy', rate);
    // Each key spends one of its two tokens and is full again after a second, which is 100 steps
    // of 10 ms. Only about the latest hundred keys therefore have anything worth remembering.
    for (let i = 0; i < 1000; i++) {
      buckets.take(`idle${i}`, rate);
      clock.advance(10);
    }
    expect(buckets.size).toBeLessThanOrEqual(100);
    clock.advance(3_000);
    // The clock stands still over these 300 keys, so none of them refills, and the size must stay
    // within 100 all the same.
    for (let i = 0; i < 300; i++) buckets.take(`later${i}`, rate);
    expect(buckets.size).toBeLessThanOrEqual(100);
  });

  it('closes a connection that sends more than the payload cap, and the others play on', async () => {
    const srv = await startRoomServer();
    try {
      const [drawer, guesser, observer] = await seatPlayers(srv, 3);
      await startDrawing([drawer, guesser, observer]);
      const closed = new Promise((resolve) => guesser.socket.once('disconnect', resolve));
      const cap = IO_OPTIONS.maxHttpBufferSize!;
      // The text alone is 1024 characters over the cap. The connection ends at the transport, so
      // the reason differs from the one a flooding client gets.
      guesser.socket.emit('verify:answer', 'X'.repeat(cap + 1024));
      expect(await closed).toBe('transport close');
      drawer.socket.emit('animate_path', validLive);
      expect(await observer.next('animate_path')).toEqual([validLive]);
    } finally {
      await srv.close();
    }
  });

  it('relays no more drawing than the burst allows while the clock stands still, then closes a flooding connection', async () => {
    const srv = await startRoomServer({ clock: new FakeClock(), flood: 200 });
    try {
      const [drawer, guesser] = await seatPlayers(srv, 2);
      await startDrawing([drawer, guesser]);
      for (let i = 0; i < 300; i++) drawer.socket.emit('animate_path', validLive);
      // The order matters: first the server works through the drawer's strokes, then the guesser's
      // round trip lets the relayed ones arrive before they are counted.
      await sync(drawer);
      await sync(guesser);
      // The burst allows 180; a volatile relay may shed more while the guesser's socket is busy.
      const relayed = guesser.all('animate_path').length;
      expect(relayed).toBeGreaterThan(0);
      expect(relayed).toBeLessThanOrEqual(180);
      const closed = new Promise((resolve) => guesser.socket.once('disconnect', resolve));
      // The drawer's 120 excess strokes stay under the flood mark; 250 bad events do not.
      expect(drawer.socket.connected).toBe(true);
      // JUMP is neither WIN nor LOSE, so each event counts as bad, and 250 of them pass the mark
      // of 200.
      for (let i = 0; i < 250; i++) guesser.socket.emit('animate_user', 'JUMP');
      expect(await closed).toBe('io server disconnect');
    } finally {
      await srv.close();
    }
  });
});
