import type { Server, Socket } from 'socket.io';
import type { ServerToClientEvents } from '@lumaverb/protocol';
import type { RoomAccounts } from '../../ports';
import type { Recipients, RoomEvent } from '../core/events';
import type { Lobby } from '../core/lobby';
import { channelOf, type SocketRegistry } from './socketRegistry';

/** The server as the room channel emits on it; what clients send is validated, so it arrives untyped. */
export type RoomServer = Server<Record<string, (...args: unknown[]) => void>, ServerToClientEvents>;
type EventName = keyof ServerToClientEvents;

/**
 * Carries out what a room asks for: emits (snapshots per recipient, the rest once per broadcast),
 * and the account-store calls of awards and rating prompts.
 */
export function createEmitter(
  io: RoomServer,
  registry: SocketRegistry,
  accounts: RoomAccounts,
  lobby: () => Lobby,
  failed: (what: string, err: unknown) => void,
) {
  function recipients(roomName: string, to: Recipients): [string, ReadonlySet<Socket>][] {
    const seats = registry.seats(roomName);
    if (!seats) return [];
    if (to.all) return [...seats].filter(([id]) => id !== to.except);
    return to.ids.flatMap((id) => {
      const sockets = seats.get(id);
      return sockets ? [[id, sockets] as [string, ReadonlySet<Socket>]] : [];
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
      (to.except ? op.except(registry.idsOf(roomName, to.except)) : op).emit(event, ...args);
      return;
    }
    for (const [, sockets] of recipients(roomName, to)) for (const s of sockets) s.emit(event, ...args);
  }

  return function emit(roomName: string, event: RoomEvent): void {
    switch (event.kind) {
      case 'snapshot': {
        const room = lobby().get(roomName)?.room;
        if (!room) return;
        for (const [id, sockets] of recipients(roomName, event.to)) {
          const snapshot = room.view(id);
          for (const s of sockets) s.emit('on:gameData', snapshot);
        }
        return;
      }
      case 'award': {
        // The store answers later; the room plays on meanwhile and shows the new levels from then on.
        Promise.all([
          accounts.addSteps(event.guesser, event.guesserSteps),
          accounts.addSteps(event.drawer, event.drawerSteps),
        ]).then(
          ([selectedPlayer, activePlayer]) => {
            const room = lobby().get(roomName)?.room;
            room?.setLevel(event.guesser, selectedPlayer.level);
            room?.setLevel(event.drawer, activePlayer.level);
            send(roomName, { ids: [event.guesser, event.drawer] }, 'on:level', { activePlayer, selectedPlayer });
          },
          (err: unknown) => failed('award', err),
        );
        return;
      }
      case 'rating':
        accounts.claimRatingPrompt(event.accountId).then(
          (first) => {
            if (first) send(roomName, { ids: [event.accountId] }, 'show_rating');
          },
          (err: unknown) => failed('rating', err),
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
  };
}
