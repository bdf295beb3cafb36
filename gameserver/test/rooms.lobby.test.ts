import { describe, expect, it } from 'vitest';
import { Lobby } from '../src/rooms/lobby';
import { REGLAS } from '../src/rooms/reglas';
import type { SalaEvento } from '../src/rooms/eventos';
import { FakeClock, seeded } from './rooms/fakeClock';
import { fakeAccounts } from './rooms/fakes';

const EN = 0;
const ES = 1;

function lobbyDePrueba(maxSalas?: number) {
  const clock = new FakeClock();
  const accounts = fakeAccounts(20);
  const eventos: [string, SalaEvento][] = [];
  const lobby = new Lobby({
    clock,
    random: seeded(5),
    emit: (nombre, e) => eventos.push([nombre, e]),
    award: (id, n) => accounts.addSteps(id, n),
    claimRating: () => false,
    maxSalas,
  });
  return { lobby, clock, accounts, eventos, uid: (i: number) => accounts.players[i].uid };
}

describe('random-room placement', () => {
  it('fills one public room per language to its 8 seats before it opens another', () => {
    const t = lobbyDePrueba();
    const names = Array.from({ length: 9 }, (_, i) => t.lobby.randomRoom(ES, t.uid(i)));
    expect(new Set(names.slice(0, 8)).size).toBe(1);
    expect(names[8]).not.toBe(names[0]);
    expect(names[0]).toMatch(/^es-[a-z0-9]{6}$/);
    const en = t.lobby.randomRoom(EN, t.uid(9));
    expect(en).toMatch(/^en-/);
    expect(t.lobby.get(en!)!.publica).toBe(true);
  });

  it('answers the same room to an installation that asks again while its seat is kept', () => {
    const t = lobbyDePrueba();
    const first = t.lobby.randomRoom(ES, t.uid(0));
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    expect(t.lobby.randomRoom(ES, t.uid(0))).toBe(first);
  });

  it('lets the player with the kept seat in, and frees seats whose player never came', () => {
    const t = lobbyDePrueba();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    const { sala } = t.lobby.get(name)!;
    expect(sala.libres()).toBe(0);
    expect(sala.join(t.accounts.players[8], ES)).toBe('llena');
    expect(sala.join(t.accounts.players[0], ES)).toBe('nuevo');
    t.clock.advance(REGLAS.reservaMs);
    expect(sala.libres()).toBe(7);
    expect(t.lobby.randomRoom(ES, t.uid(9))).toBe(name);
  });

  it('drops a public room whose kept seats all lapsed before anyone came', () => {
    const t = lobbyDePrueba();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    t.clock.advance(REGLAS.reservaMs);
    expect(t.lobby.get(name)).toBeUndefined();
    expect(t.clock.pending).toBe(0);
    expect(t.lobby.randomRoom(ES, t.uid(1))).not.toBe(name);
  });

  it('sends nobody to a public room that players filled through its name', () => {
    const t = lobbyDePrueba();
    const name = t.lobby.randomRoom(ES, t.uid(0))!;
    const { sala } = t.lobby.get(name)!;
    for (let i = 0; i < 8; i++) sala.join(t.accounts.players[i], ES);
    const other = t.lobby.randomRoom(ES, t.uid(10));
    expect(other).not.toBe(name);
    sala.leave(t.accounts.players[3].id);
    // The freed seat is handed out before a third room is made.
    const next = Array.from({ length: 8 }, (_, i) => t.lobby.randomRoom(ES, `${t.uid(11).slice(0, -2)}${10 + i}`));
    expect(next.filter((n) => n !== other)).toEqual([name]);
  });

  it('never hands out a named room', () => {
    const t = lobbyDePrueba();
    t.lobby.create('amigos', false, ES);
    expect(t.lobby.randomRoom(ES, t.uid(0))).not.toBe('amigos');
  });

  it('makes no room beyond its limit', () => {
    const t = lobbyDePrueba(2);
    t.lobby.create('a', false, ES);
    expect(t.lobby.randomRoom(ES, t.uid(0))).not.toBeNull();
    expect(t.lobby.create('b', false, ES)).toBeNull();
    for (let i = 1; i < 8; i++) t.lobby.randomRoom(ES, t.uid(i));
    expect(t.lobby.randomRoom(ES, t.uid(8))).toBeNull();
  });
});
