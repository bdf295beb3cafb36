/*
 * Checks that step awards from rooms reach the account store without waiting for one another. A
 * fake store notes the event loop turn of each write. Three awards in two rooms are emitted in one
 * synchronous run, and the six writes must then appear in order and in a single turn.
 */
import { describe, expect, it } from 'vitest';
import type { RoomAccounts } from '../src/ports';
import { Lobby } from '../src/rooms/core/lobby';
import { createEmitter, type RoomServer } from '../src/rooms/transport/emitter';
import { SocketRegistry } from '../src/rooms/transport/socketRegistry';
import { FakeClock } from './support/fakeClock';
import { seeded } from './support/random';

/** The account store as the emitter sees it, recording in which turn of the event loop each write was asked for. */
function recordingAccounts() {
  let turn = 0;
  let ticking = true;
  // Schedules itself again on each pass of the event loop, so turn counts the passes. It must be
  // stopped, or the pending immediate would keep the loop busy after the test.
  const tick = () => {
    turn++;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  const writes: { id: string; turn: number }[] = [];
  const accounts = {
    addSteps: async (id: string) => {
      writes.push({ id, turn });
      return { name: id, photoURL: '', level: 1, pasos: [0, 10] };
    },
  } as unknown as RoomAccounts;
  return { accounts, writes, stop: () => void (ticking = false) };
}

describe('store writes of the rooms', () => {
  it('go to the store at once, in the order asked, so that the store commits one turn of them together', async () => {
    const { accounts, writes, stop } = recordingAccounts();
    const failures: unknown[] = [];
    // No sockets are registered, so a bare object can stand for the server, and a failed write
    // would land in failures.
    const { emit, written } = createEmitter({} as RoomServer, new SocketRegistry(), accounts, (...failure) =>
      failures.push(failure),
    );
    // The lobby is here to supply two rooms; its own emit does nothing, and the awards go to the
    // emitter directly.
    const lobby = new Lobby({ clock: new FakeClock(), random: seeded(1), emit: () => {} });
    const a = lobby.create('a', false, 0)!.room;
    const b = lobby.create('b', false, 0)!.room;
    // A burst of three correct guesses in two rooms, as one read of the connections can bring.
    for (const [room, guesser, drawer] of [
      [a, 'g1', 'd1'],
      [b, 'g2', 'd2'],
      [a, 'g3', 'd1'],
    ] as const)
      emit(room, { kind: 'award', guesser, guesserSteps: 2, drawer, drawerSteps: 1 });
    // Waits for the pending writes, so that a late failure would be seen too.
    await written();
    stop();
    expect(writes.map((w) => w.id)).toEqual(['g1', 'd1', 'g2', 'd2', 'g3', 'd1']);
    // One distinct turn for six writes: had a write waited for the one before it, the turns could
    // differ.
    expect(new Set(writes.map((w) => w.turn)).size).toBe(1);
    expect(failures).toEqual([]);
  });
});
