/*
 * Sets up a Sala whose time, randomness and accounts the test controls, and records what it emits
 * in one array. The helpers name players by index, turn that into an account id, and read results
 * from the recorded events or from the room's summary.
 */
import type { RoomNotice } from '@lumaverb/protocol';
import type { SalaEvento } from '../../src/rooms/eventos';
import { REGLAS, type Reglas } from '../../src/rooms/reglas';
import { Sala } from '../../src/rooms/sala';
import { FakeClock, seeded } from './fakeClock';
import { fakeAccounts } from './fakes';

export const EN = 0;
export const ES = 1;
export const FR = 2;

/** A room on a fake clock with recorded output, and helpers in the players' terms. */
export function salaDePrueba(opts: { reglas?: Partial<Reglas>; seed?: number; players?: number } = {}) {
  const clock = new FakeClock();
  const accounts = fakeAccounts(opts.players ?? 10);
  const eventos: SalaEvento[] = [];
  // Overrides come last, so a test changes single rules and keeps the rest of REGLAS.
  const reglas = { ...REGLAS, ...opts.reglas };
  const sala = new Sala('sala1', {
    clock,
    random: seeded(opts.seed ?? 7),
    emit: (e) => eventos.push(e),
    award: (id, n) => accounts.addSteps(id, n),
    claimRating: (id) => accounts.claimRatingPrompt(id),
  }, reglas);
  const p = (i: number) => accounts.players[i];
  const langs = new Map<string, number>();

  return {
    sala,
    clock,
    accounts,
    eventos,
    reglas,
    p,
    id: (i: number) => p(i).id,
    join(i: number, lang = ES) {
      langs.set(p(i).id, lang);
      return sala.join(p(i), lang);
    },
    /** Joins players 0…n-1; player 0 draws first. */
    fill(n: number, lang = ES) {
      // Joining goes through this, so fill has to be called on the returned object and not pulled
      // out of it.
      for (let i = 0; i < n; i++) this.join(i, lang);
    },
    /** The current word as the guesser's keyboard sends it: upper case, accents taken off. */
    answerFor(i: number): string {
      // Uses the language the player joined with, and falls back to ES. "Árbol" becomes ARBOL, and
      // "Araña" becomes ARANA, since the tilde is a mark too. With no word the answer is NO.
      const word = sala.resumen().palabra[langs.get(p(i).id) ?? ES];
      if (word === undefined) return 'NO';
      return word.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    },
    notices(type?: string): RoomNotice[] {
      return eventos.flatMap((e) => (e.kind === 'notice' && (!type || e.notice.type === type) ? [e.notice] : []));
    },
    ticks(): number[] {
      // Ticks sent to a single player are left out.
      return eventos.flatMap((e) => (e.kind === 'tick' && e.to.all ? [e.value] : []));
    },
    of<K extends SalaEvento['kind']>(kind: K): Extract<SalaEvento, { kind: K }>[] {
      return eventos.filter((e): e is Extract<SalaEvento, { kind: K }> => e.kind === kind);
    },
    clear() {
      // Empties the array in place, because the room's emit callback and the test hold the same
      // one.
      eventos.length = 0;
    },
    puntos(i: number): number {
      // A player without a seat gives -1, which can't be mistaken for a score of 0.
      return sala.resumen().asientos.find((a) => a.id === p(i).id)?.puntos ?? -1;
    },
  };
}
