/*
 * Drives a lobby directly, without sockets: each case builds its own through testLobby, asks for
 * rooms by language and account uid, and compares the names that come back. A seat handed out by
 * randomRoom is only kept for that uid until the player joins or the reservation time passes, so
 * the fake clock decides when seats and empty rooms are given up. Rooms fetched with get are then
 * joined and left by hand to reach states that placement alone would not produce.
 */
import { describe, expect, it } from 'vitest';
import { Lobby } from '../src/rooms/core/lobby';
import { ROOM_RULES } from '../src/rooms/core/rules';
import type { RoomEvent } from '../src/rooms/core/events';
import { FakeClock } from './support/fakeClock';
import { seeded } from './support/random';
import { fakeAccounts } from './support/fakes';

const EN = 0;
const ES = 1;

/**
 * The fixed seed makes room names repeat from run to run. uid(i) throws for an index beyond the
 * accounts made here.
 */
function testLobby(maxRooms?: number) {
  const clock = new FakeClock();
  const accounts = fakeAccounts(20);
  const events: [string, RoomEvent][] = [];
  const lobby = new Lobby({
    clock,
    random: seeded(5),
    emit: (room, e) => events.push([room.name, e]),
    maxRooms,
  });
  return { lobby, clock, accounts, events, uid: (i: number) => accounts.players[i]!.uid };
}

describe('random-room placement', () => {
  it('fills one public room per language to its 8 seats before it opens another', () => {
    const t = testLobby();
    const names = Array.from({ length: 9 }, (_, i) => t.lobby.randomRoom(ES, t.uid(i)));
    expect(new Set(names.slice(0, 8)).size).toBe(1);
    expect(names[8]).not.toBe(names[0]);
    expect(names[0]).toMatch(/^es-[a-z0-9]{6}$/);
    const en = t.lobby.randomRoom(EN, t.uid(9));
    expect(en).toMatch(/^en-/);
    expect(t.lobby.get(en!)!.isPublic).toBe(true);
  });

  it('answers the same room to an installation that asks again while its seat is kept', () => {
    const t = testLobby();
    const first = t.lobby.randomRoom(ES, t.uid(0));
    // Seven more requests use up the other seats, so a repeated request that took a second seat
    // would have to land in another room.
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    expect(t.lobby.randomRoom(ES, t.uid(0))).toBe(first);
  });

  it('lets the player with the kept seat in, and frees seats whose player never came', () => {
    const t = testLobby();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    const { room } = t.lobby.get(name)!;
    expect(room.freeSeats()).toBe(0);
    // Both players meet a room with no free seat; only player 0 holds a reservation there, and
    // that decides between the two answers.
    expect(room.join(t.accounts.players[8]!, ES)).toBe('full');
    expect(room.join(t.accounts.players[0]!, ES)).toBe('joined');
    // Player 0 is seated by now, so only the seven unused reservations lapse: 8 - 1 = 7 free.
    t.clock.advance(ROOM_RULES.reservationMs);
    expect(room.freeSeats()).toBe(7);
    expect(t.lobby.randomRoom(ES, t.uid(9))).toBe(name);
  });

  it('drops a public room whose kept seats all lapsed before anyone came', () => {
    const t = testLobby();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    t.clock.advance(ROOM_RULES.reservationMs);
    expect(t.lobby.get(name)).toBeUndefined();
    // A dropped room must leave no timer behind on the clock.
    expect(t.clock.pending).toBe(0);
    expect(t.lobby.randomRoom(ES, t.uid(1))).not.toBe(name);
  });

  it('sends nobody to a public room that players filled through its name', () => {
    const t = testLobby();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    const { room } = t.lobby.get(name)!;
    for (let i = 0; i < 8; i++) room.join(t.accounts.players[i]!, ES);
    const other = t.lobby.randomRoom(ES, t.uid(10));
    expect(other).not.toBe(name);
    room.leave(t.accounts.players[3]!.id);
    // The freed seat is handed out before a third room is made.
    const next = Array.from({ length: 8 }, (_, i) => t.lobby.randomRoom(ES, `${t.uid(11).slice(0, -2)}${10 + i}`));
    // Two rooms have eight seats left for newcomers: the freed one in the first, seven beside uid
    // 10 in the second. Exactly one request must therefore get the first name, and no third name
    // may appear.
    expect(next.filter((n) => n !== other)).toEqual([name]);
  });

  it('never hands out a named room', () => {
    const t = testLobby();
    t.lobby.create('friends', false, ES);
    expect(t.lobby.randomRoom(ES, t.uid(0))).not.toBe('friends');
  });

  it('makes no room beyond its limit', () => {
    const t = testLobby(2);
    t.lobby.create('a', false, ES);
    expect(t.lobby.randomRoom(ES, t.uid(0))).not.toBeNull();
    expect(t.lobby.create('b', false, ES)).toBeNull();
    // The named room and the public one use up the limit of 2. Requests 1 to 7 still find seats in
    // the public room; the ninth player would need a third room and gets null.
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    expect(t.lobby.randomRoom(ES, t.uid(8))).toBeNull();
  });
});
