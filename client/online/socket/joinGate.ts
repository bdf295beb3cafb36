import type { RoomSocket } from './roomSocket';

/** Events that go out at once: the join itself and the goodbye. */
const UNGATED = new Set<string>(['on:join', 'room:leave']);

export interface JoinGate {
  /** The connection dropped: what is sent from now on waits for the next join's answer. */
  close(): void;
  /**
   * The join was answered. `sameTurn`: the turn the held events were made in is still on, so they
   * go out now, in order; otherwise they are dropped, as they no longer mean anything to the room.
   */
  open(sameTurn: (heldIn: string | null) => boolean): void;
}

/**
 * Holds the room events sent between a drop (or the first connect) and the join's answer, so that
 * none reaches the server before the player is seated again: socket.io would otherwise flush its
 * own buffer ahead of `on:join` and the server would refuse them all. A held drawing is replaced
 * by a newer one; volatile sends (live strokes) are dropped while the gate is shut.
 */
export function gateUntilJoined(socket: RoomSocket, turnKey: () => string): JoinGate {
  const send = socket.emit.bind(socket) as (event: string, ...args: unknown[]) => RoomSocket;
  let joined = false;
  let held: { event: string; args: unknown[] }[] = [];
  let heldIn: string | null = null;
  const flags = socket as unknown as { flags?: { volatile?: boolean } };
  socket.emit = ((event: string, ...args: unknown[]) => {
    if (joined || UNGATED.has(event)) return send(event, ...args);
    if (flags.flags?.volatile) {
      flags.flags = {};
      return socket;
    }
    if (event === 'send:path') held = held.filter((h) => h.event !== 'send:path');
    if (held.length === 0) heldIn = turnKey();
    held.push({ event, args });
    return socket;
  }) as RoomSocket['emit'];
  return {
    close() {
      joined = false;
    },
    open(sameTurn) {
      joined = true;
      const out = held;
      const keep = out.length > 0 && sameTurn(heldIn);
      held = [];
      heldIn = null;
      if (keep) for (const h of out) send(h.event, ...h.args);
    },
  };
}
