/*
 * Checks that rooms survive a server restart. A room is played in one lobby and saved, then
 * restored into a second lobby with a clock of its own, where the players join again and the game
 * goes on. Some tests pass the saved data along directly, others go through rooms.json in a
 * temporary folder. They cover a turn in progress, the pause after it, players who stay away,
 * damaged files and an empty lobby.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import pino from 'pino';
import type { Stroke } from '@lumaverb/protocol';
import { Lobby, type SavedLobbyRoom } from '../src/rooms/core/lobby';
import { ROOM_RULES } from '../src/rooms/core/rules';
import type { RoomEvent } from '../src/rooms/core/events';
import { restoreRooms, saveRooms } from '../src/rooms/transport/roomKeeping';
import { FakeClock } from './support/fakeClock';
import { seeded } from './support/random';
import { fakeAccounts } from './support/fakes';
import type { PlayerAccount } from '../src/ports';

const EN = 0;
const STROKE: Stroke = { path: 'M10,10 L20,20', color: '#112233', thickness: 10, opacity: 1 };
const quiet = pino({ level: 'silent' });

/**
 * Stands for one run of the server. Two calls share no state, so what the second lobby knows must
 * have come through the saved data. Within this file the name hides Node's global process.
 */
function process() {
  const clock = new FakeClock();
  const events: [string, RoomEvent][] = [];
  const lobby = new Lobby({ clock, random: seeded(3), emit: (room, e) => events.push([room.name, e]) });
  return { clock, lobby, events };
}

/** A room of three mid-turn: player0 draws, player1 has guessed, player2 has not. */
function roomInPlay() {
  const accounts = fakeAccounts(3);
  const [p0, p1, p2] = accounts.players as [PlayerAccount, PlayerAccount, PlayerAccount];
  const before = process();
  const { room } = before.lobby.create('our-room', false, EN)!;
  for (const p of [p0, p1, p2]) room.join(p, EN);
  expect(room.startDrawing(p0.id)).toBe(true);
  // Five seconds move the countdown off its start, so a restored turn that began afresh would
  // show.
  before.clock.advance(5000);
  room.setPath(p0.id, [STROKE]);
  expect(room.guess(p1.id, room.summary().word[EN]!)).toBe(true);
  return { accounts, before, room };
}

describe('rooms carried over a restart', () => {
  it('come back with the same seats, points, drawer, drawing and seconds left', () => {
    const { accounts, before, room } = roomInPlay();
    const [p0, p1, p2] = accounts.players as [PlayerAccount, PlayerAccount, PlayerAccount];
    const was = room.summary();
    // The round trip through JSON does what a file would: whatever JSON cannot carry is lost here.
    const saved = JSON.parse(JSON.stringify(before.lobby.save()));
    // Installation uids must stay out of the saved data; seats are kept by account id, and the uid
    // comes back when its player joins.
    expect(JSON.stringify(saved)).not.toContain(p0.uid);

    const after = process();
    expect(after.lobby.restore(saved)).toBe(1);
    const back = after.lobby.get('our-room')!.room;
    // Seats return offline, since no connection outlives the old server.
    expect(back.summary()).toMatchObject({
      phase: 'drawing',
      drawer: p0.id,
      guessers: [p1.id],
      ticks: was.ticks,
      word: was.word,
      seats: was.seats.map((s) => ({ ...s, online: false })),
    });

    // Everyone comes back: each sees itself by its own uid, with the points and drawing as they were.
    for (const p of [p0, p1, p2]) expect(back.join(p, EN)).toBe('rejoined');
    const view = back.view(p1.id);
    // In p1's view its own seat carries its uid and the others carry account ids.
    expect(view.users!.map((u) => [u.uid, u.puntos])).toEqual(
      was.seats.map((s) => [s.id === p1.id ? p1.uid : s.id, s.points]),
    );
    expect(view.path).toEqual([STROKE]);
    expect(view.active!.uid).toBe(p0.id);

    // The turn runs on: the last guess ends it, and the clock keeps counting down meanwhile.
    after.clock.advance(1000);
    expect(back.summary().ticks).toBe(was.ticks - 1);
    // The drawer does not guess and p1 already has, so p2 is the last one left and the turn ends
    // early.
    expect(back.guess(p2.id, was.word[EN]!)).toBe(true);
    expect(back.phase).toBe('pause');
  });

  it('come back in the pause with the turn’s summary, and the pause starts again for the players coming back', () => {
    const { accounts, before, room } = roomInPlay();
    const [p0, p1, p2] = accounts.players as [PlayerAccount, PlayerAccount, PlayerAccount];
    // The drawer passes, which ends the turn and starts the pause, 4 seconds of which run before
    // the save.
    expect(room.nextTurn(p0.id, false)).toBe(true);
    before.clock.advance(4000);
    const was = room.view(p2.id).summary!;
    expect(was).toMatchObject({ end: 'passed', path: [STROKE], pauseLeft: ROOM_RULES.pauseMs - 4000 });
    const saved = JSON.parse(JSON.stringify(before.lobby.save())) as SavedLobbyRoom[];
    expect(JSON.stringify(saved)).not.toContain(p2.uid);

    const after = process();
    after.lobby.restore(saved);
    const back = after.lobby.get('our-room')!.room;
    for (const p of [p0, p1, p2]) back.join(p, EN);
    // The summary is unchanged but for pauseLeft, which is back at its full length instead of 4
    // seconds short.
    expect(back.view(p2.id).summary).toEqual({ ...was, pauseLeft: ROOM_RULES.pauseMs });
    expect(back.view(p1.id).summary!.gains.map((g) => [g.uid, g.points, g.guessed])).toEqual([
      [p0.id, 2, undefined],
      [p1.uid, 13, 1],
      [p2.id, 0, undefined],
    ]);
    after.clock.advance(ROOM_RULES.pauseMs);
    expect(back.phase).toBe('startWindow');

    // A room saved before summaries were kept comes back in its pause without one.
    const older = process();
    // Removing the outcome makes the data look as it did before summaries existed; the room must
    // still load.
    delete saved[0]!.room.outcome;
    older.lobby.restore(saved);
    expect(older.lobby.get('our-room')!.room.view(p2.id)).toMatchObject({ summary: null, waiting: false });
  });

  it('give back the seats of players who do not return once their grace is over', () => {
    const { accounts, before } = roomInPlay();
    const after = process();
    after.lobby.restore(before.lobby.save());
    const back = after.lobby.get('our-room')!.room;
    // One of the three returns. The other two seats are held until the grace runs out, and a
    // player alone cannot play on, so the room waits.
    back.join(accounts.players[1]!, EN);
    after.clock.advance(ROOM_RULES.graceMs);
    expect(back.summary().seats.map((s) => s.id)).toEqual([accounts.players[1]!.id]);
    expect(back.phase).toBe('waiting');
  });

  it('go through the data folder once, owner-only, and a damaged file starts the server without rooms', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rooms-'));
    const { before } = roomInPlay();
    saveRooms(before.lobby, dir);
    const file = join(dir, 'rooms.json');
    // The mask drops the file type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).toContain('our-room');

    const after = process();
    expect(restoreRooms(after.lobby, dir, quiet)).toBe(1);
    // Restoring removes the file, so a second start finds no rooms instead of bringing old ones
    // back.
    expect(existsSync(file)).toBe(false);
    expect(restoreRooms(process().lobby, dir, quiet)).toBe(0);

    // The first text is not JSON. The second parses, but one room has an unknown language and the
    // other a null seat. Both must lead to an empty lobby without throwing.
    for (const text of [
      '{not json',
      '{"rooms":[{"name":"x","isPublic":false,"lang":9,"room":{"seats":[]}},{"name":"y","isPublic":false,"lang":0,"room":{"seats":[null]}}]}',
    ]) {
      writeFileSync(file, text);
      const fresh = process();
      expect(restoreRooms(fresh.lobby, dir, quiet)).toBe(0);
      expect(fresh.lobby.size).toBe(0);
    }
  });

  it('saves nothing when no room has players', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rooms-'));
    saveRooms(process().lobby, dir);
    expect(existsSync(join(dir, 'rooms.json'))).toBe(false);
  });
});
