/*
 * Delivers what a room emits to the Socket.IO sockets behind it. `emitir` picks the wire event by
 * `kind`: notices, ticks, levels and rating requests pass through `enviar`, which broadcasts on
 * the room's channel or goes seat by seat through `enlaces`. A snapshot depends on who looks at
 * it, so it is built from the live room for each account.
 */
import type { Server, Socket } from 'socket.io';
import type { ServerToClientEvents } from '@lumaverb/protocol';
import type { Destino, SalaEvento } from './eventos';
import { canal, type Enlaces } from './enlaces';
import type { Lobby } from './lobby';

/** The server as the room channel emits on it; what clients send is validated, so it arrives untyped. */
export type RoomServer = Server<Record<string, (...args: unknown[]) => void>, ServerToClientEvents>;
type Evento = keyof ServerToClientEvents;

/** Turns what a room asks for into emits: snapshots per recipient, the rest once per broadcast. */
export function crearEmisor(io: RoomServer, enlaces: Enlaces, lobby: () => Lobby) {
  // Ids without a socket in the room are skipped, and an unknown room gives an empty list.
  function destinatarios(sala: string, to: Destino): [string, ReadonlySet<Socket>][] {
    const seats = enlaces.seats(sala);
    if (!seats) return [];
    if (to.all) return [...seats].filter(([id]) => id !== to.except);
    return to.ids.flatMap((id) => {
      const sockets = seats.get(id);
      return sockets ? [[id, sockets] as [string, ReadonlySet<Socket>]] : [];
    });
  }

  function enviar<E extends Evento>(sala: string, to: Destino, event: E, ...args: Parameters<ServerToClientEvents[E]>): void {
    if (to.all) {
      const op = io.to(canal(sala));
      // The exclusion works on socket ids, so it covers each tab the left-out account has in this
      // room.
      (to.except ? op.except(enlaces.idsOf(sala, to.except)) : op).emit(event, ...args);
      return;
    }
    for (const [, sockets] of destinatarios(sala, to)) for (const s of sockets) s.emit(event, ...args);
  }

  return function emitir(sala: string, evento: SalaEvento): void {
    switch (evento.kind) {
      case 'snapshot': {
        const room = lobby().get(sala)?.sala;
        if (!room) return;
        for (const [id, sockets] of destinatarios(sala, evento.to)) {
          // One view per account, shared by all its tabs.
          const snapshot = room.view(id);
          for (const s of sockets) s.emit('on:gameData', snapshot);
        }
        return;
      }
      case 'notice':
        return enviar(sala, evento.to, 'notificacion', evento.notice);
      case 'tick':
        return enviar(sala, evento.to, 'tick', evento.value);
      case 'level':
        return enviar(sala, evento.to, 'on:level', evento.record);
      case 'rating':
        return enviar(sala, evento.to, 'show_rating');
      case 'closed':
        return enlaces.drop(sala);
      // Nothing goes to the players; `Lobby.onEvento` uses this kind to track rooms with free
      // seats.
      case 'seats':
        return;
    }
  };
}
