import type { RoomEvent } from '../core/events';
import type { Lobby, RoomInfo } from '../core/lobby';

/** A value now, or later. The single process answers at once, so its room calls stay synchronous. */
export type Maybe<T> = T | Promise<T>;

/**
 * Runs `fn` with the value, now or once it is there. Later, a fault in `fn` goes to `failed` as a
 * failing value does: left to the promise, it would be an unhandled rejection, which ends the process.
 */
export function andThen<T>(value: Maybe<T>, fn: (v: T) => void, failed: (err: unknown) => void): void {
  if (value instanceof Promise) value.then(fn).catch(failed);
  else fn(value);
}

/**
 * Where rooms run and how seats of public rooms are handed out. The single process keeps all of it
 * in its lobby; a cluster node keeps it in Redis (`ClusterPlacement`).
 */
export interface RoomPlacement {
  /** getRandomRoom: a public room of the language with a seat kept for this installation uid. */
  randomRoom(lang: number, uid: string): Maybe<string | null>;
  /**
   * The room, running on this node (made, taken over or handed over to it); undefined when there is
   * no such room; `elsewhere` when another node runs it still (the player should come back soon).
   */
  place(name: string, create: boolean, lang: number): Maybe<RoomInfo | 'elsewhere' | undefined>;
  /** Whether the player may take a seat (its kept one, or a free one) of the room. */
  admit(name: string, uid: string, accountId: string): Maybe<boolean>;
  /** Sees every event of the rooms run here, after the transport carried it out. */
  observe(name: string, event: RoomEvent): void;
  /** True once the node stops taking players. */
  readonly draining: boolean;
  /** Hands every room over (its state kept, its players sent to reconnect), then stops. */
  drain(): Promise<void>;
  close(): Promise<void>;
}

/** The embedded placement: one process, every room in its lobby. */
export function localPlacement(lobby: Lobby): RoomPlacement {
  return {
    randomRoom: (lang, uid) => lobby.randomRoom(lang, uid),
    place: (name, create, lang) => lobby.get(name) ?? ((create && lobby.create(name, false, lang)) || undefined),
    admit: () => true,
    observe: () => undefined,
    draining: false,
    drain: async () => undefined,
    close: async () => undefined,
  };
}
