import type { RoomNotice } from '@lumaverb/protocol';
import type { RoomEvent } from '../../src/rooms/core/events';
import { ROOM_RULES, type RoomRules } from '../../src/rooms/core/rules';
import { Room } from '../../src/rooms/core/room';
import { FakeClock } from './fakeClock';
import { seeded } from './random';
import { fakeAccounts } from './fakes';

export const EN = 0;
export const ES = 1;
export const FR = 2;

/**
 * A room on a fake clock with recorded output, and helpers in the players' terms. Awards are
 * carried out on fake accounts as the transport does, so levels move as they would.
 */
export function testRoom(opts: { rules?: Partial<RoomRules>; seed?: number; players?: number } = {}) {
  const clock = new FakeClock();
  const accounts = fakeAccounts(opts.players ?? 10);
  const events: RoomEvent[] = [];
  const rules = { ...ROOM_RULES, ...opts.rules };
  const room: Room = new Room(
    'room1',
    {
      clock,
      random: seeded(opts.seed ?? 7),
      emit(e) {
        events.push(e);
        if (e.kind !== 'award') return;
        room.setLevel(e.guesser, accounts.addStepsNow(e.guesser, e.guesserSteps).level);
        room.setLevel(e.drawer, accounts.addStepsNow(e.drawer, e.drawerSteps).level);
      },
    },
    rules,
  );
  const p = (i: number) => {
    const player = accounts.players[i];
    if (!player) throw new Error(`this room test has no player ${i}`);
    return player;
  };
  const langs = new Map<string, number>();

  return {
    room,
    clock,
    accounts,
    events,
    rules,
    p,
    id: (i: number) => p(i).id,
    join(i: number, lang = ES) {
      langs.set(p(i).id, lang);
      return room.join(p(i), lang);
    },
    /** Joins players 0…n-1; player 0 draws first. */
    fill(n: number, lang = ES) {
      for (let i = 0; i < n; i++) this.join(i, lang);
    },
    /** The current word as the guesser's keyboard sends it: upper case, accents taken off. */
    answerFor(i: number): string {
      const word = room.summary().word[langs.get(p(i).id) ?? ES];
      if (word === undefined) return 'NO';
      return word.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    },
    notices(type?: string): RoomNotice[] {
      return events.flatMap((e) => (e.kind === 'notice' && (!type || e.notice.type === type) ? [e.notice] : []));
    },
    ticks(): number[] {
      return events.flatMap((e) => (e.kind === 'tick' && e.to.all ? [e.value] : []));
    },
    of<K extends RoomEvent['kind']>(kind: K): Extract<RoomEvent, { kind: K }>[] {
      return events.filter((e): e is Extract<RoomEvent, { kind: K }> => e.kind === kind);
    },
    clear() {
      events.length = 0;
    },
    points(i: number): number {
      return room.summary().seats.find((s) => s.id === p(i).id)?.points ?? -1;
    },
  };
}
