import type { RoomNotice } from '@lumaverb/protocol';
import type { Clock, Random } from './clock';

/** Who an output of a room goes to: every seat (but one), or the seats named by account id. */
export type Recipients =
  { readonly all: true; readonly except?: string } | { readonly all?: false; readonly ids: readonly string[] };

/**
 * What a room asks its transport to do. Snapshots are built per recipient by the transport through
 * `view`; awards and rating prompts touch the account store, so the transport carries them out.
 */
export type RoomEvent =
  | { kind: 'snapshot'; to: Recipients }
  | { kind: 'notice'; to: Recipients; notice: RoomNotice }
  | { kind: 'tick'; to: Recipients; value: number }
  /** A correct guess: both players gain account steps and are told their progress, the drawer first. */
  | { kind: 'award'; guesser: string; guesserSteps: number; drawer: string; drawerSteps: number }
  /** This guesser may be asked to rate the app, unless its account was asked before. */
  | { kind: 'rating'; accountId: string }
  /** The number of free seats changed. */
  | { kind: 'seats' }
  /** The room is gone: no seat and no reservation is left. */
  | { kind: 'closed' };

/** Everything a room reaches outside itself. */
export interface RoomPorts {
  clock: Clock;
  random: Random;
  emit(event: RoomEvent): void;
}

/** waiting: fewer than two players; startWindow: drawer chosen, waiting for its tap; drawing: the 60 ticks; pause: between turns. */
export type Phase = 'waiting' | 'startWindow' | 'drawing' | 'pause';

/** A seated player's account as the room knows it. */
export interface Player {
  /** Public server id (`_id`). */
  id: string;
  /** Installation uid, in lower case: a credential, only ever sent back to its own owner. */
  uid: string;
  name: string;
  photoURL: string;
  level: number;
}

export const EVERYONE: Recipients = { all: true };
export const only = (...ids: string[]): Recipients => ({ ids });
export const allBut = (id: string): Recipients => ({ all: true, except: id });
