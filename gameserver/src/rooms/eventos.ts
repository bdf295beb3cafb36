import type { LevelProgress, LevelRecord, RoomNotice } from '@lumaverb/protocol';
import type { PlayerAccount } from '../ports';
import type { Clock, Random } from './clock';

/** Who an output of a room goes to: every seat (but one), or the seats named by account id. */
export type Destino = { readonly all: true; readonly except?: string } | { readonly all?: false; readonly ids: readonly string[] };

/** What a room asks its transport to send. Snapshots are built per recipient by the transport through `view`. */
export type SalaEvento =
  | { kind: 'snapshot'; to: Destino }
  | { kind: 'notice'; to: Destino; notice: RoomNotice }
  | { kind: 'tick'; to: Destino; value: number }
  | { kind: 'level'; to: Destino; record: LevelRecord }
  | { kind: 'rating'; to: Destino }
  /** The number of free seats changed. */
  | { kind: 'seats' }
  /** The room is gone: no seat and no reservation is left. */
  | { kind: 'closed' };

/** Everything a room reaches outside itself. */
export interface SalaPorts {
  clock: Clock;
  random: Random;
  emit(evento: SalaEvento): void;
  /** Adds account-level steps; answers the progress record. */
  award(accountId: string, steps: number): LevelProgress;
  /** True once per account: the moment to ask for a rating. */
  claimRating(accountId: string): boolean;
}

export type Fase = 'espera' | 'inicio' | 'dibujo' | 'pausa';

export type Jugador = PlayerAccount;

export const TODOS: Destino = { all: true };
export const solo = (...ids: string[]): Destino => ({ ids });
export const menos = (id: string): Destino => ({ all: true, except: id });
