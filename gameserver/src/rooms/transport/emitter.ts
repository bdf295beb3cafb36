import type { Server, Socket } from 'socket.io';
import type { RoomSnapshot, ServerToClientEvents } from '@lumaverb/protocol';
import type { RoomAccounts } from '../../ports';
import type { Recipients, RoomEvent } from '../core/events';
import type { Room } from '../core/room';
import { channelOf, type SocketRegistry } from './socketRegistry';
import { sameChanges, type Changes } from './outbox';

/** The server as the room channel emits on it; what clients send is validated, so it arrives untyped. */
export type RoomServer = Server<Record<string, (...args: unknown[]) => void>, ServerToClientEvents>;
type EventName = keyof ServerToClientEvents;

/**
 * Emits an event without arguments and calls `written` once Engine.IO has written it to the
 * connection, never when the connection closed first. Socket.IO's own emit has no such callback
 * (only an acknowledgement, which the app would have to send); Engine.IO's write has, so the
 * event goes out through it, encoded as Socket.IO encodes it.
 */
function emitWritten(socket: Socket, event: string, written: () => void): void {
  const { encoder } = socket.client as unknown as { encoder: { encode(packet: object): (string | Buffer)[] } };
  const [packet] = encoder.encode({ type: 2, nsp: socket.nsp.name, data: [event] });
  socket.conn.write(packet, {}, written);
}

/**
 * Carries out what a room asks for: emits (snapshots per recipient through each socket's outbox,
 * the rest once per broadcast), and the account-store calls of awards and rating prompts.
 */
export function createEmitter(
  io: RoomServer,
  registry: SocketRegistry,
  accounts: RoomAccounts,
  /** Reports a store call of a room that failed after the room went on (`message` is the log line). */
  failed: (message: string, roomName: string, roomEvent: string, err: unknown) => void,
) {
  /**
   * Store writes the rooms ask for go to the store at once, in the order asked: the store commits
   * the writes of one turn of the event loop together, off the event loop, and answers each once
   * it is on disk. A store that throws at once is answered as a failed write.
   */
  function stored<T>(write: () => Promise<T>): Promise<T> {
    try {
      return write();
    } catch (err) {
      return Promise.reject(err);
    }
  }

  function recipients(roomName: string, to: Recipients): [string, readonly Socket[]][] {
    const seats = registry.seats(roomName);
    if (!seats) return [];
    if (to.all) return [...seats].filter(([id]) => id !== to.except);
    return to.ids.flatMap((id) => {
      const sockets = seats.get(id);
      return sockets ? [[id, sockets] as [string, readonly Socket[]]] : [];
    });
  }

  function send<E extends EventName>(
    roomName: string,
    to: Recipients,
    event: E,
    ...args: Parameters<ServerToClientEvents[E]>
  ): void {
    if (to.all) {
      const op = io.local.to(channelOf(roomName));
      (to.except ? op.except(registry.idsOf(roomName, to.except) as string[]) : op).emit(event, ...args);
      return;
    }
    for (const [, sockets] of recipients(roomName, to)) for (const s of sockets) s.emit(event, ...args);
  }

  /**
   * The rating prompt goes to one connected socket of the player, and the account is marked as
   * asked only once the prompt was written to that connection. With no connection (the seat waits
   * out a reconnect) the room may ask again at a later turn.
   */
  async function offerRating(room: Room, id: string): Promise<void> {
    const roomName = room.name;
    const socket = registry
      .seats(roomName)
      ?.get(id)
      ?.find((s) => s.connected);
    if (!socket) return room.ratingNotDelivered(id);
    if (await accounts.ratingPromptClaimed(id)) return;
    emitWritten(socket, 'show_rating', () => {
      // Also a store that throws at once is reported, not thrown into the connection's write.
      stored(() => accounts.claimRatingPrompt(id)).catch((err: unknown) =>
        failed('rating prompt not marked', roomName, 'rating', err),
      );
    });
  }

  /** Resolves once the writes asked for so far have been handed to the store (it finishes them before it closes). */
  function written(): Promise<void> {
    return Promise.resolve();
  }

  function emit(room: Room, event: RoomEvent): void {
    const roomName = room.name;
    switch (event.kind) {
      case 'snapshot': {
        // A room that closed (or left for another node) in the same run: nothing of it is shown any more.
        if (room.closed) return;
        // Sockets that get the same changes (a new drawing, say) get one message, encoded once.
        const batches: { changes: Changes; ids: string[] }[] = [];
        for (const [id, sockets] of recipients(roomName, event.to)) {
          // The view is made when the socket has room for it, so a slow one gets the newest state.
          const view = () =>
            room.closed || !room.has(id) ? null : { snapshot: room.view(id), playersVersion: room.playersVersion };
          for (const s of sockets) {
            const changes = registry.outboxOf(s).changes(view);
            if (!changes) continue;
            const batch = batches.find((b) => sameChanges(b.changes, changes));
            if (batch) batch.ids.push(s.id);
            else batches.push({ changes, ids: [s.id] });
          }
        }
        for (const { changes, ids } of batches) io.local.to(ids).emit('on:gameData', changes.fields as RoomSnapshot);
        return;
      }
      case 'award': {
        // The store answers once both are on disk (later still while the database cannot be written:
        // the awards wait for it); the room plays on meanwhile and shows the new levels from then on.
        Promise.all([
          stored(() => accounts.addSteps(event.guesser, event.guesserSteps)),
          stored(() => accounts.addSteps(event.drawer, event.drawerSteps)),
        ]).then(
          ([selectedPlayer, activePlayer]) => {
            // A room that has closed meanwhile is never shown again: its levels change nothing.
            room.setLevel(event.guesser, selectedPlayer.level);
            room.setLevel(event.drawer, activePlayer.level);
            send(roomName, { ids: [event.guesser, event.drawer] }, 'on:level', { activePlayer, selectedPlayer });
          },
          (err: unknown) => failed('room emit failed', roomName, 'award', err),
        );
        return;
      }
      case 'rating':
        offerRating(room, event.accountId).catch((err: unknown) =>
          failed('rating prompt not offered', roomName, 'rating', err),
        );
        return;
      case 'notice':
        return send(roomName, event.to, 'notificacion', event.notice);
      case 'tick':
        return send(roomName, event.to, 'tick', event.value);
      case 'closed':
        return registry.drop(roomName);
      case 'seats':
        return;
    }
  }

  return { emit, written };
}
