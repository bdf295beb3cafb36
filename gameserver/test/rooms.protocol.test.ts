/*
 * Runs the room server end to end: socket clients connect to a server started for the test, and
 * the assertions read what the clients received and what the server holds. seatPlayers puts
 * accounts in a room, startDrawing opens the drawing, and a Recorder keeps the events of its
 * socket so they can be searched afterwards. Where an event could arrive before the wait for it
 * begins, a mark is taken first or the search starts at 0. Where something must not arrive, sync
 * comes before the check, so late events have been recorded. The number given to srv.client picks
 * the account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LiveStroke, RoomSnapshot } from '@lumaverb/protocol';
import {
  answerOf,
  connected,
  seatPlayers,
  Recorder,
  refused,
  startDrawing,
  startRoomServer,
  sync,
  type TestServer,
} from './support/roomServer';
import { FakeClock } from './support/fakeClock';

/**
 * Tests that need other options close this server and assign a new one to srv, so the hook after
 * the test closes whichever one is current.
 */
let srv: TestServer;
beforeEach(async () => {
  srv = await startRoomServer();
});
afterEach(async () => {
  await srv.close();
});

/**
 * The x value tags a stroke: live(7) and live(9) differ in their path, so a test can tell which
 * sender's stroke came through.
 */
const live = (x: number): LiveStroke => ({
  path: [
    [x, 1],
    [x, 2],
  ],
  stroke: '#aabbcc',
  strokeWidth: 10,
  opacity: 1,
});

describe('handshake', () => {
  // The origin cases use index 0, a valid account, so that the origin is the one thing wrong with
  // them. The token cases use null and bring their own token or none.
  it.each([
    { title: 'no token', extra: {}, index: null, reason: 'unauthorized' },
    { title: 'a token that names no account', extra: { token: 'token-99' }, index: null, reason: 'unauthorized' },
    { title: 'a forged token', extra: { token: 'eyJhbGciOiJub25lIn0.e30.' }, index: null, reason: 'unauthorized' },
    {
      title: 'a foreign browser origin',
      extra: { headers: { origin: 'https://evil.example' } },
      index: 0,
      reason: 'forbidden origin',
    },
    {
      title: 'a foreign origin that names itself in the Host header',
      extra: { headers: { origin: 'https://evil.example', host: 'evil.example' } as Record<string, string> },
      index: 0,
      reason: 'forbidden origin',
    },
    {
      title: 'its own origin on another port',
      extra: { headers: { origin: 'http://127.0.0.1:1' } },
      index: 0,
      reason: 'forbidden origin',
    },
  ])('refuses a connection with $title', async ({ extra, index, reason }) => {
    expect(await refused(srv.client(index, extra))).toBe(reason);
  });

  it.each([
    { title: 'no Origin (a phone)', headers: undefined },
    { title: 'its own origin', headers: 'own' },
    { title: 'its own port on localhost', headers: 'localhost' },
    { title: 'a configured origin', headers: 'https://play.example' },
  ])('accepts a valid token from $title', async ({ headers }) => {
    // 'own' and 'localhost' are resolved here because the server's port is not known while the
    // table is built. The localhost variant keeps the port and changes the host name, so both
    // names of the local machine count as own, while the refused case above differs by its port.
    const origin =
      headers === 'own' ? srv.url : headers === 'localhost' ? srv.url.replace('127.0.0.1', 'localhost') : headers;
    // With no origin the headers option stays undefined and the handshake carries no Origin
    // header, as from a client that is not a browser.
    const socket = srv.client(0, { headers: origin ? { origin } : undefined });
    await connected(socket);
    expect(socket.connected).toBe(true);
  });
});

describe('joining by name', () => {
  // There are two kinds of refusal. The first two names are well formed but belong to no room, and
  // without create: true none is made. The others ask for creation and fail on the name itself, so
  // create does not override the name rules. 41 characters is one above the longest name accepted
  // below.
  it.each([
    { title: 'an unknown room without create', name: 'nobody', create: false },
    { title: 'an unknown room with create absent', name: 'nobody', create: null },
    { title: 'an upper-case name', name: 'Room1', create: true },
    { title: 'a name with a space', name: 'room 1', create: true },
    { title: 'a name with a tab', name: 'room\t1', create: true },
    { title: 'a name of 41 characters', name: 'a'.repeat(41), create: true },
    { title: 'an empty name', name: '', create: true },
    { title: 'a name that is not text', name: 42, create: true },
  ])('answers on:room_error for $title', async ({ name, create }) => {
    const r = new Recorder(srv.client(0));
    await connected(r.socket);
    r.socket.emit('on:join', name, create);
    await r.next('on:room_error');
    // The error arrives first; sync then leaves time for a snapshot that must not follow it. The
    // lobby count shows that a refused join leaves no room behind.
    await sync(r);
    expect(r.all('on:gameData')).toEqual([]);
    expect(srv.rooms.lobby.size).toBe(0);
  });

  it('creates a room of 40 characters, any letters, and lets others in by its name', async () => {
    // Nine characters padded with 31 x give exactly 40, the accepted maximum. The accented letters
    // take more than one byte in UTF-8, so a limit counted in bytes would refuse this name.
    const name = 'ñandú-#1/'.padEnd(40, 'x');
    const [a, b] = await seatPlayers(srv, 2, name);
    // The snapshot with both players may already have come while they were being seated, so the
    // search starts at 0, the beginning of what b recorded.
    const [snapshot] = (await b.next('on:gameData', (s: RoomSnapshot) => s.users?.length === 2, 0)) as [RoomSnapshot];
    expect(snapshot.users!.map((u) => u.name)).toEqual(['player0', 'player1']);
    expect(a.all('on:room_error')).toEqual([]);
  });

  it('answers getRandomRoom with a public room that the player then joins without create', async () => {
    // The authorization header is the bare installation uid, without a scheme in front of it.
    const reply = await srv.app.inject({
      url: '/room?random=true&lang=ES',
      headers: { authorization: srv.accounts.players[0]!.uid },
    });
    expect(reply.statusCode).toBe(200);
    const name = reply.json() as string;
    expect(name).toMatch(/^es-/);
    const r = new Recorder(srv.client(0));
    await connected(r.socket);
    // With create false the join succeeds only if the HTTP request has already made the room, so
    // the returned name must belong to a room that exists before any socket is in it.
    r.socket.emit('on:join', name, false);
    const [snapshot] = await r.next('on:gameData');
    expect(snapshot.users).toHaveLength(1);
  });
});

describe('getRandomRoom', () => {
  // This uid belongs to a registered account, as the tests below get a room with it. The 400 cases
  // need that, so that the query is the one thing wrong with them.
  const uid = '00000005-aaaa-4bbb-8ccc-ddddddddddd5';
  // The status tells which part failed: 410 for a well-formed UUID without an account, 409 for an
  // absent or malformed authorization, 400 for a query that cannot be served.
  it.each([
    {
      title: 'an installation with no registered account',
      headers: { authorization: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b' },
      url: '/room?random=true&lang=EN',
      status: 410,
      body: { errorCode: 'USER_NOT_REGISTERED' },
    },
    {
      title: 'no authorization',
      headers: {},
      url: '/room?random=true&lang=EN',
      status: 409,
      body: { errorCode: 'INVALID_CREDENTIALS' },
    },
    {
      title: 'an authorization that is no UUID',
      headers: { authorization: 'Bearer x' },
      url: '/room?random=true&lang=EN',
      status: 409,
      body: { errorCode: 'INVALID_CREDENTIALS' },
    },
    {
      title: 'an unknown language',
      headers: { authorization: uid },
      url: '/room?random=true&lang=DE',
      status: 400,
      body: { errorCode: 'ERROR' },
    },
    {
      title: 'no language',
      headers: { authorization: uid },
      url: '/room?random=true',
      status: 400,
      body: { errorCode: 'ERROR' },
    },
    {
      title: 'random not true',
      headers: { authorization: uid },
      url: '/room?random=false&lang=EN',
      status: 400,
      body: { errorCode: 'ERROR' },
    },
  ])('answers $status for $title', async ({ headers, url, status, body }) => {
    const reply = await srv.app.inject({ url, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it('answers the same room to the same installation, whatever the case of its uid', async () => {
    const ask = (authorization: string) =>
      srv.app.inject({ url: '/room?random=true&lang=IT', headers: { authorization } }).then((r) => r.json());
    // The upper-case form is sent first. Were it taken for another installation, the second
    // request would not be tied to the room of the first.
    expect(await ask(uid.toUpperCase())).toBe(await ask(uid));
  });

  it('keeps one seat per account: a request for another language gives up the seat of the last one', async () => {
    const ask = (lang: string) =>
      srv.app.inject({ url: `/room?random=true&lang=${lang}`, headers: { authorization: uid } }).then((r) => r.json());
    const italian = await ask('IT');
    // One reservation out of eight seats leaves seven free, although no socket has joined: the
    // HTTP request alone takes the seat.
    expect(srv.rooms.lobby.get(italian)?.room.freeSeats()).toBe(7);
    const french = await ask('FR');
    // The Italian room held only that reservation, so it is gone.
    expect(srv.rooms.lobby.get(italian)).toBeUndefined();
    // Seven again, as the French room holds the reservation that was moved, not an additional one.
    expect(srv.rooms.lobby.get(french)?.room.freeSeats()).toBe(7);
    expect(srv.rooms.lobby.size).toBe(1);
  });
});

describe('drawing traffic', () => {
  it('relays animate_path from the drawer to the guessers only, and drops a guesser’s', async () => {
    const [drawer, g1, g2] = await seatPlayers(srv, 3);
    await startDrawing([drawer, g1, g2]);
    // Marks are taken before any stroke is sent, so next finds a stroke even if it arrived before
    // the wait began.
    const marks = [g1.mark, g2.mark];
    // The guesser's stroke goes first, and sync lets the server deal with it before the drawer's.
    // If it were relayed, g2 would see live(7) ahead of live(9) and the comparison below would
    // fail.
    g1.socket.emit('animate_path', live(7));
    await sync(g1);
    drawer.socket.emit('animate_path', live(9));
    const got = await Promise.all([
      g1.next('animate_path', () => true, marks[0]),
      g2.next('animate_path', () => true, marks[1]),
    ]);
    expect(got).toEqual([[live(9)], [live(9)]]);
    await sync(drawer);
    expect(drawer.all('animate_path')).toEqual([]);
    // The whole record of g2, not just the part after the mark, holds a single stroke, so live(7)
    // did not come late either.
    expect(g2.all('animate_path')).toEqual([[live(9)]]);
  });

  it('hands send:path to the guessers in their snapshots, not back to the drawer', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    await startDrawing([drawer, g1]);
    const path = [{ color: '#102030', path: 'M1 2 L3 4 L5 6', thickness: 12, opacity: 0.5 }];
    // The drawer already has snapshots from joining and starting, so they are counted here and the
    // check is that send:path adds none.
    const before = drawer.all('on:gameData').length;
    drawer.socket.emit('send:path', path);
    const [snapshot] = await g1.next('on:gameData', (s: RoomSnapshot) => s.path?.length === 1);
    expect(snapshot.path).toEqual(path);
    await sync(drawer);
    expect(drawer.all('on:gameData')).toHaveLength(before);
  });

  it('keeps the drawer connected while a whole turn of drawing is resent', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    await startDrawing([drawer, g1]);
    // A minute of non-stop drawing at 150 points a second, in 60 strokes of 150 points.
    const stroke = (k: number) => ({
      color: '#102030',
      thickness: 12,
      opacity: 1,
      path: Array.from({ length: 150 }, (_, i) => `${i ? 'L' : 'M'}${(i * 3 + k) % 381} ${(i * 7 + k * 5) % 381}`).join(
        ' ',
      ),
    });
    // The index k shifts the coordinates, so all 60 strokes differ and a swapped, lost or repeated
    // one breaks the comparison with the snapshot. Stroke 0 begins M0 0 L3 7 L6 14; the modulo
    // keeps the coordinates between 0 and 380.
    const path = Array.from({ length: 60 }, (_, k) => stroke(k));
    // Guards the premise of the test: the message must stay above 65,536 characters, or it would
    // no longer show that a large one gets through.
    expect(JSON.stringify(path).length).toBeGreaterThan(64 * 1024);
    drawer.socket.emit('send:path', path);
    const [snapshot] = await g1.next('on:gameData', (s: RoomSnapshot) => s.path?.length === 60);
    expect(snapshot.path).toEqual(path);
    // Socket.IO closes a connection that sends a message above maxHttpBufferSize, so that limit
    // has to stay above the size of a fully resent turn.
    expect(drawer.socket.connected).toBe(true);
  });

  it('relays no drawing before the drawer has tapped the start layer', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    drawer.socket.emit('animate_path', live(3));
    drawer.socket.emit('send:path', [{ color: '#102030', path: 'M1 2', thickness: 12, opacity: 0.5 }]);
    // The order matters: the drawer's sync makes the server handle both events first, and the one
    // of g1 then makes sure that anything relayed to it has been recorded.
    await sync(drawer);
    await sync(g1);
    expect(g1.all('animate_path')).toEqual([]);
    expect(g1.state.path).toEqual([]);
  });
});

describe('identity on the wire', () => {
  it('never lets a client receive another player’s installation uid, while each sees its own', async () => {
    const players = await seatPlayers(srv, 3);
    await startDrawing(players);
    const [drawer, g1, g2] = players;
    // The payload names no player. The server adds the sender's public id, and the last checks
    // show that g1 gets the LOSE of g2 but no echo of its own WIN.
    g1.socket.emit('animate_user', 'WIN');
    g2.socket.emit('animate_user', 'LOSE');
    // The first snapshot of g1 already carries the word, because its own joining as second player
    // started the turn.
    const [snap] = (await g1.next('on:gameData', () => true, 0)) as [RoomSnapshot];
    expect(await g1.socket.emitWithAck('verify:answer', answerOf(snap))).toBe(true);
    drawer.socket.emit('send:path', [{ color: '#000000', path: 'M1,1L1,1', thickness: 5, opacity: 1 }]);
    g2.socket.disconnect();
    // g2 is disconnected by now, so the two remaining clients are the ones that can be synced.
    await Promise.all([sync(drawer), sync(g1)]);
    const uids = srv.accounts.players.slice(0, 3).map((p) => p.uid);
    for (const [i, r] of [drawer, g1].entries()) {
      const wire = JSON.stringify(r.events);
      // The comparison works both ways. Client 0 must hold uid 0 and neither uid 1 nor uid 2;
      // finding its own uid proves that the search works on this record and does not pass merely
      // because uids are written in another form.
      uids.forEach((uid, j) => expect(wire.includes(uid), `client ${i} holds uid ${j}`).toBe(i === j));
    }
    const seenByG1 = g1.state;
    // g2 is still listed after its disconnect, since a lost connection does not give up the seat
    // at once.
    expect(seenByG1.users!.map((u) => u.uid)).toEqual([
      srv.accounts.players[0]!.id,
      uids[1],
      srv.accounts.players[2]!.id,
    ]);
    expect(g1.all('animate_user')).toEqual([[srv.accounts.players[2]!.id, 'LOSE']]);
    expect(drawer.all('animate_user')).toEqual([
      [srv.accounts.players[1]!.id, 'WIN'],
      [srv.accounts.players[2]!.id, 'LOSE'],
    ]);
  });
});

describe('guessing', () => {
  it('answers verify:answer through the acknowledgement and tells the room, the level dialog and the rating prompt', async () => {
    const [drawer, g1, g2] = await seatPlayers(srv, 3);
    await startDrawing([drawer, g1, g2]);
    const [snap] = (await g1.next('on:gameData', () => true, 0)) as [RoomSnapshot];
    expect(await g1.socket.emitWithAck('verify:answer', 'NOPE')).toBe(false);
    expect(await g1.socket.emitWithAck('verify:answer', answerOf(snap))).toBe(true);
    // The word goes to the drawer and the guesser; the player still guessing learns only who guessed.
    const wins = await Promise.all([drawer, g1, g2].map((r) => r.next('notificacion', (n) => n.type === 'WIN')));
    // Notices are numbered per room: two ENTER, the TURNO, the third ENTER and the CATEGORY take 1
    // to 5, so this win is 6, and the wrong guess before it used up no number. The three players
    // get the same id, whether or not their copy holds the word.
    expect(wins.map(([n]) => n)).toEqual([
      { id: 6, type: 'WIN', name: 'player1', response: snap.word },
      { id: 6, type: 'WIN', name: 'player1', response: snap.word },
      { id: 6, type: 'WIN', name: 'player1' },
    ]);
    for (const r of [drawer, g1]) {
      // pasos holds the percentage before and after. Six steps fill level 1, so the drawer's
      // single step gives 100 / 6, cut to 16, and the guesser's two steps give 33.
      const [record] = await r.next('on:level');
      expect(record).toEqual({
        activePlayer: expect.objectContaining({ name: 'player0', level: 1, pasos: [0, 16] }),
        selectedPlayer: expect.objectContaining({ name: 'player1', level: 1, pasos: [0, 33] }),
      });
    }
    // Taken before the last guess, because the rating prompt and the closing snapshot follow from
    // it and may arrive before the waits below begin.
    const mark = g2.mark;
    expect(await g2.socket.emitWithAck('verify:answer', answerOf(snap))).toBe(true);
    // The turn is over; player 1 draws next, so only player 2 is asked to rate the app.
    await g2.next('show_rating', () => true, mark);
    const after = await g2.nextState((s) => s.active == null, mark);
    // The drawer has 2 for each of the two guesses. Player 1 has 1 + 9 + 3 = 13 and player 2, as
    // second guesser, 1 + 9 + 2 = 12. The 9 shrinks as time passes on the real clock, so the
    // guesses have to follow the start closely.
    expect(after.users!.map((u) => u.puntos)).toEqual([4, 13, 12]);
    await Promise.all([sync(g1), sync(drawer)]);
    expect(g1.all('show_rating')).toEqual([]);
    // g2 gets the record of its own guess but not the one of player 1, which went to the two
    // players it concerns.
    expect(g2.all('on:level')).toHaveLength(1);
  });
});

describe('connections coming and going', () => {
  it('keeps the seat of a player who reconnects within the grace period, without EXIT or ENTER', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    g1.socket.disconnect();
    // This is a new socket for the same account: the seat is tied to the account, not to the
    // connection. Joining with create null is enough because the room still exists.
    const back = new Recorder(srv.client(1));
    await connected(back.socket);
    back.socket.emit('on:join', 'room1', null);
    const [snapshot] = (await back.next('on:gameData')) as [RoomSnapshot];
    expect(snapshot.users).toHaveLength(2);
    expect(snapshot.active!.uid).toBe(srv.accounts.players[0]!.id);
    await sync(drawer);
    // The drawer's record holds the ENTER of player 1 and the first TURNO. Its own ENTER is not
    // sent to itself, and the reconnect adds nothing.
    expect(drawer.all('notificacion').map(([n]) => (n as { type: string }).type)).toEqual(['ENTER', 'TURNO']);
  });

  it('notices a connection that went silent within the heartbeat, and keeps seat and points for its return', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    await startDrawing([drawer, g1]);
    expect(await g1.socket.emitWithAck('verify:answer', answerOf(g1.state))).toBe(true);
    const room = srv.rooms.lobby.get('room1')!.room;
    const seat = () => room.summary().seats.find((s) => s.id === srv.accounts.players[1]!.id);
    // The listener is attached before the network is cut, so the disconnect cannot slip by
    // unheard.
    const gone = new Promise<void>((resolve) => g1.socket.once('disconnect', () => resolve()));
    // The phone loses its network: nothing it is sent arrives, nothing it sends goes out.
    const wire = (g1.socket.io.engine.transport as unknown as { ws: { _socket: { pause(): void; resume(): void } } }).ws
      ._socket;
    // Pausing the TCP socket under the WebSocket leaves it open but unread, so the client answers
    // no heartbeat and the server has to notice the silence by itself. A plain disconnect would
    // tell it at once.
    wire.pause();
    // The server needs a heartbeat to go unanswered before it marks the seat offline, hence up to
    // 15 seconds of polling and a limit of 30 seconds for the whole test.
    await expect.poll(() => seat()?.online, { timeout: 15_000, interval: 100 }).toBe(false);
    // A paused client does not read the closing of its connection either, so it has to resume
    // before gone can settle.
    wire.resume();
    await gone;
    const back = new Recorder(srv.client(1));
    await connected(back.socket);
    back.socket.emit('on:join', 'room1', null);
    // Not every snapshot carries the users list, so the wait is for a state that has one.
    const state = await back.nextState((s) => !!s.users);
    // These are the points from before the cut: 2 for the drawer and 1 + 9 + 3 for the guesser.
    expect(state.users!.map((u) => u.puntos)).toEqual([2, 13]);
    expect(seat()).toMatchObject({ online: true, points: 13 });
    await sync(drawer);
    expect(
      drawer.all('notificacion').filter(([n]) => ['EXIT', 'ENTER'].includes((n as { type: string }).type)),
    ).toEqual([[expect.objectContaining({ type: 'ENTER', name: 'player1' })]]);
  }, 30_000);

  it('takes a room event sent right after on:join, in the same flush, as the joined player’s', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    drawer.socket.disconnect();
    const back = new Recorder(srv.client(0));
    await connected(back.socket);
    const mark = g1.mark;
    back.socket.emit('on:join', 'room1', null);
    // Sent without waiting for an answer to the join: the server has to keep the two events in
    // order and take the tap as that of the seated drawer. The tick of 60 that g1 receives proves
    // that the drawing began.
    back.socket.emit('press:startDrawing');
    await g1.next('tick', (n) => n === 60, mark);
    expect(srv.logs.filter((l) => l.msg === 'room event dropped')).toEqual([]);
  });

  it('lets one account play from two tabs on one seat', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    const tab = new Recorder(srv.client(1));
    await connected(tab.socket);
    tab.socket.emit('on:join', 'room1', null);
    await tab.next('on:gameData');
    // Leaving from one tab must not give up the seat while the other tab is connected. From here
    // on the second tab plays the part of the guesser.
    g1.socket.emit('room:leave');
    g1.socket.disconnect();
    await startDrawing([drawer, tab]);
    drawer.socket.emit('animate_path', live(4));
    expect(await tab.next('animate_path')).toEqual([live(4)]);
    // The drawer and the account with two tabs make two occupied seats, not three, and the tab
    // that left has not lowered the count.
    expect(srv.rooms.lobby.get('room1')!.room.occupied).toBe(2);
  });

  it('keeps live strokes off every socket of the drawer, also one opened while it draws', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    await startDrawing([drawer, g1]);
    drawer.socket.emit('animate_path', live(1));
    expect(await g1.next('animate_path')).toEqual([live(1)]);
    // This socket joins after the drawing began, so keeping it off the live strokes has to be
    // settled at the join and not just at the start of the turn.
    const tab = new Recorder(srv.client(0));
    await connected(tab.socket);
    tab.socket.emit('on:join', 'room1', null);
    await tab.next('on:gameData');
    // Both sockets belong to the drawer's account, so strokes from either are accepted. The x
    // values 2 and 3 tell them apart, and the predicate skips the strokes g1 already has.
    for (const [from, x] of [
      [drawer, 2],
      [tab, 3],
    ] as const) {
      from.socket.emit('animate_path', live(x));
      expect(await g1.next('animate_path', (s: LiveStroke) => s.path[0]![0] === x)).toEqual([live(x)]);
    }
    // The drawer's first tab leaves: its strokes from the other tab still reach the guesser alone.
    drawer.socket.emit('room:leave');
    await sync(drawer);
    tab.socket.emit('animate_path', live(4));
    expect(await g1.next('animate_path', (s: LiveStroke) => s.path[0]![0] === 4)).toEqual([live(4)]);
    await Promise.all([sync(tab), sync(g1)]);
    // Neither tab sees a stroke, not even one sent from the other tab, while g1 ends up with the
    // four strokes 1, 2, 3 and 4.
    expect([drawer.all('animate_path'), tab.all('animate_path')]).toEqual([[], []]);
    expect(g1.all('animate_path')).toHaveLength(4);
  });

  it('tells the others when a player leaves, and drops the room with its last player', async () => {
    const [drawer, g1] = await seatPlayers(srv, 2);
    // room:leave gives up the seat at once, unlike a lost connection, so the lobby can be checked
    // right after sync without waiting for a grace period.
    g1.socket.emit('room:leave');
    const [exit] = await drawer.next('notificacion', (n) => n.type === 'EXIT');
    expect(exit.name).toBe('player1');
    drawer.socket.emit('room:leave');
    await sync(drawer);
    expect(srv.rooms.lobby.get('room1')).toBeUndefined();
  });
});

describe('invitations', () => {
  it('sends room:wait to the invited account through the push gateway, with the room link', async () => {
    const [a] = await seatPlayers(srv, 2, 'friends');
    const friend = srv.accounts.players[5]!;
    // Of the three invitations one leads to a push: the second names an id that no account has,
    // and the third names the inviter itself.
    a.socket.emit('room:wait', { uid: friend.id, name: friend.name, photoURL: friend.photoURL });
    a.socket.emit('room:wait', { uid: 'pub-unknown', name: 'x' });
    a.socket.emit('room:wait', { uid: srv.accounts.players[0]!.id, name: 'me' });
    await sync(a);
    // The message describes the inviter: sender and photoURL are those of player 0, although the
    // request carried the photo of the friend.
    expect(srv.push.sent).toEqual([
      {
        accountId: friend.id,
        message: {
          title: '¡Juega conmigo en Lumaverb!',
          body: 'player0 te invita a la sala friends',
          data: { sender: srv.accounts.players[0]!.id, photoURL: '/avatars/a0.png', link: 'lumaverb://online/friends' },
        },
      },
    ]);
  });

  it('invites a friend always, anyone else only if it takes such invitations, in its language, once in a while from all connections', async () => {
    await srv.close();
    // The raised rate limit lets all five invitations past the event throttle, so those that
    // produce no push were stopped by the invitation rules.
    srv = await startRoomServer({ rateLimits: { 'room:wait': { perSecond: 1000, burst: 1000 } } });
    const [ids, friend, stranger, shy, oneSided] = [
      srv.accounts.players.map((p) => p.id),
      srv.accounts.players[5]!,
      srv.accounts.players[6]!,
      srv.accounts.players[7]!,
      srv.accounts.players[8]!,
    ];
    // Player 8 was added by player 0 but never added it back: not a friend.
    srv.accounts.friendships = new Set([`${ids[0]} ${ids[5]}`, `${ids[5]} ${ids[0]}`, `${ids[0]} ${ids[8]}`]);
    // Player 5 is in this set too and is still invited, so friendship outranks the setting. A
    // friendship entry above covers one direction, which is why player 8 with its single entry
    // counts as a stranger and is refused.
    srv.accounts.noStrangerInvites = new Set([friend.id, shy.id, oneSided.id]);
    // Language 3 yields the Italian text and 2 the French one, as the expected pushes show.
    srv.accounts.langs.set(friend.id, 3);
    srv.accounts.langs.set(stranger.id, 2);
    const [a] = await seatPlayers(srv, 2, 'friends');
    const secondTab = new Recorder(srv.client(0));
    await connected(secondTab.socket);
    secondTab.socket.emit('on:join', 'friends', null);
    await secondTab.nextState();
    // The friend is invited from the first tab and again from the second. The repeat produces no
    // push, so the pause between invitations belongs to the inviting account and not to a socket.
    for (const who of [shy, oneSided, friend]) a.socket.emit('room:wait', { uid: who.id, name: who.name });
    secondTab.socket.emit('room:wait', { uid: friend.id, name: friend.name });
    secondTab.socket.emit('room:wait', { uid: stranger.id, name: stranger.name });
    await sync(a);
    await sync(secondTab);
    await expect.poll(() => srv.push.sent.length).toBe(2);
    expect(srv.push.sent).toEqual([
      {
        accountId: friend.id,
        message: expect.objectContaining({
          title: 'Gioca con me su Lumaverb!',
          body: 'player0 ti invita nella stanza friends',
        }),
      },
      {
        accountId: stranger.id,
        message: expect.objectContaining({ body: 'player0 t’invite dans la salle friends' }),
      },
    ]);
  });

  it('sends nothing for a player who is in no room', async () => {
    const r = new Recorder(srv.client(0));
    await connected(r.socket);
    // The invited account exists, so the empty list comes from the sender having joined no room.
    r.socket.emit('room:wait', { uid: srv.accounts.players[5]!.id });
    await sync(r);
    expect(srv.push.sent).toEqual([]);
  });
});

describe('invitations to players who are not friends', () => {
  it('reach at most 20 different ones an hour per inviter, beside its friends', async () => {
    const clock = new FakeClock();
    await srv.close();
    // Twenty-six players give the indices 0 to 25: 0 invites, 1 takes the second seat, 2 to 23 are
    // the strangers and 25 is the friend. The fake clock lets an hour pass at once.
    srv = await startRoomServer({ clock, players: 26, rateLimits: { 'room:wait': { perSecond: 1000, burst: 1000 } } });
    const ids = srv.accounts.players.map((p) => p.id);
    srv.accounts.friendships = new Set([`${ids[0]} ${ids[25]}`, `${ids[25]} ${ids[0]}`]);
    const [a] = await seatPlayers(srv, 2, 'crowd');
    const invite = async (...targets: number[]) => {
      for (const i of targets) a.socket.emit('room:wait', { uid: ids[i]! });
      await sync(a);
    };
    const strangers = Array.from({ length: 22 }, (_, i) => i + 2);
    await invite(...strangers);
    await expect.poll(() => srv.push.sent.length).toBe(20);
    // Players 2 to 21 are the twenty that got through; 22 and 23 met a full quota.
    expect(srv.push.sent.map((s) => s.accountId)).toEqual(ids.slice(2, 22));
    // The same ones again later count once; a friend never counts; a new one still waits.
    clock.advance(31_000);
    // After 31 seconds the same player can be invited again. Player 2 already counts among the
    // twenty, 25 is a friend and 22 would be the twenty-first, so two pushes follow and the total
    // is 22.
    await invite(2, 25, 22);
    await expect.poll(() => srv.push.sent.length).toBe(22);
    expect(srv.push.sent.slice(20).map((s) => s.accountId)).toEqual([ids[2], ids[25]]);
    // An hour after the first ones, there is room again.
    clock.advance(3_600_000);
    // By now 3,631 seconds have passed since the first invitations, so they no longer count
    // towards the hour and player 22 fits in.
    await invite(22);
    await expect.poll(() => srv.push.sent.at(-1)?.accountId).toBe(ids[22]);
  });
});

describe('dropped events', () => {
  it('counts dropped events into one line per account, without payload or credentials', async () => {
    await srv.close();
    // The short interval makes the collected line appear within the default wait of expect.poll.
    srv = await startRoomServer({ dropLogIntervalMs: 100 });
    const [drawer] = await seatPlayers(srv, 2);
    // The invalid payload carries a token and a uid, so the search at the end would find them if
    // payloads were logged.
    for (let i = 0; i < 3; i++)
      drawer.socket.emit('animate_path', { path: 'token-0', stroke: srv.accounts.players[0]!.uid });
    drawer.socket.emit('made-up');
    await sync(drawer);
    // Drops are counted under event and reason. An event name the server does not know is filed as
    // (unknown), so a client cannot put its own text into the log or add keys by inventing names.
    // Three invalid and one unknown make the total of 4.
    await expect
      .poll(() => srv.logs.filter((l) => l.msg === 'room events dropped'))
      .toEqual([
        expect.objectContaining({
          player: 'pub0',
          drops: { 'animate_path invalid': 3, '(unknown) unknown': 1 },
          total: 4,
        }),
      ]);
    // The whole log is searched, so the rule holds for the lines of connecting and joining as well
    // as for the summary.
    const text = JSON.stringify(srv.logs);
    for (const secret of ['token-0', 'push-token-secret', srv.accounts.players[0]!.uid])
      expect(text).not.toContain(secret);
  });
});
