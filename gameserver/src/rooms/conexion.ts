/*
 * Binds one socket to at most one room at a time and turns its client events into calls on that
 * room. Events registered through the local wrapper pass a rate limit and a catch before their
 * handler runs, and handlers with a payload check it first. The closure holds the connection's
 * state: the current room name, the dropped-event count and the recent invitations. Join sets the
 * room name that later events look up, so events sent before it find no room.
 */
import type { Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import { CLIENT_EVENTS } from '@lumaverb/protocol';
import type { PushGateway, RoomAccounts } from '../ports';
import type { Clock } from './clock';
import { Limitador, type Cadencia } from './cadencia';
import { canal, type Enlaces } from './enlaces';
import type { RoomServer } from './emisor';
import type { DatosConexion } from './handshake';
import { invitacion } from './invitacion';
import type { Lobby } from './lobby';
import * as v from './validar';

export interface Contexto {
  io: RoomServer;
  lobby: Lobby;
  enlaces: Enlaces;
  accounts: RoomAccounts;
  push: PushGateway;
  clock: Clock;
  log: FastifyBaseLogger;
  cadencias: Record<string, Cadencia>;
  /** Dropped events within ten seconds that end a connection. */
  flood: number;
  /** Runs one room call; what the room emits goes out when it has returned. */
  run<T>(fn: () => T): T;
}

const KNOWN = new Set<string>(CLIENT_EVENTS);
const FLOOD_MS = 10_000;
/** The same friend is invited by the same player at most once in this time. */
const INVITE_AGAIN_MS = 30_000;

/** One room connection: every client event is limited, validated, then handed to its room. */
export function atender(socket: Socket, ctx: Contexto): void {
  const { account, lang } = socket.data as DatosConexion;
  const id = account.id;
  const limitador = new Limitador(ctx.clock, ctx.cadencias);
  const logged = new Set<string>();
  const invitados = new Map<string, number>();
  let sala: string | null = null;
  let drops = 0;
  let dropsDesde = ctx.clock.now();

  /**
   * Drops an event: logged once per connection and reason, without its payload. Malformed,
   * unknown and excess events count towards a flood, which ends the connection; refused ones
   * (a stale stroke just after the turn changed) do not.
   */
  function drop(event: string, reason: 'invalid' | 'rate' | 'unknown' | 'refused'): void {
    const key = `${event}:${reason}`;
    if (!logged.has(key)) {
      // An unknown event's name is the client's own text, so its length in the log is capped.
      logged.add(key);
      ctx.log.warn({ event: event.slice(0, 40), reason, player: id }, 'room event dropped');
    }
    if (reason === 'refused') return;
    const now = ctx.clock.now();
    // The window is fixed, not sliding: if it began at 0, a drop at 10 000 still adds to it, while
    // one at 10 001 restarts the count and becomes its first.
    if (now - dropsDesde > FLOOD_MS) [drops, dropsDesde] = [0, now];
    if (++drops > ctx.flood) {
      ctx.log.warn({ player: id }, 'room connection closed: flood');
      socket.disconnect(true);
    }
  }

  function on(event: string, handler: (...args: unknown[]) => void): void {
    // The limit comes before the handler, so excess events cost no parsing. The catch covers
    // synchronous throws only; a handler that starts a promise must catch its failure itself.
    socket.on(event, (...args: unknown[]) => {
      if (!limitador.take(event)) return drop(event, 'rate');
      try {
        handler(...args);
      } catch (err) {
        ctx.log.error({ event, errName: (err as Error)?.name, errMessage: (err as Error)?.message }, 'room event failed');
      }
    });
  }

  // Looked up by name on each event, so a room that has left the lobby reads as undefined instead
  // of a stale object.
  const actual = () => (sala === null ? undefined : ctx.lobby.get(sala)?.sala);

  function roomError(): void {
    socket.emit('on:room_error', 'ROOM_NOT_FOUND');
  }

  /** Takes this socket out of its room; the seat goes (or waits out its grace) with the account's last socket. */
  function salir(dejar: boolean): void {
    if (sala === null) return;
    const nombre = sala;
    // Cleared before the room is told, so a disconnect following a leave returns at the check
    // above and does not act twice.
    sala = null;
    if (ctx.enlaces.remove(nombre, id, socket) > 0) return;
    const room = ctx.lobby.get(nombre)?.sala;
    if (room) ctx.run(() => (dejar ? room.leave(id) : room.drop(id)));
  }

  socket.onAny((event: string) => {
    if (!KNOWN.has(event)) drop(String(event), 'unknown');
  });

  on('on:join', (name, create) => {
    const flag = v.createFlag.safeParse(create);
    if (!flag.success) return drop('on:join', 'invalid');
    if (!v.isRoomName(name)) return roomError();
    // The old room is left before the new one is looked up, so a failed switch ends with the
    // socket in no room.
    if (sala !== null && sala !== name) salir(true);
    ctx.run(() => {
      let info = ctx.lobby.get(name);
      if (!info) {
        info = (flag.data && ctx.lobby.create(name, false, lang)) || undefined;
        if (!info) return roomError();
      }
      // A repeated join of the same room skips the link but still calls join below.
      if (sala !== name) {
        ctx.enlaces.add(name, id, socket);
        sala = name;
      }
      // A full room undoes the link, and the client gets the same error as for a missing room.
      if (info.sala.join(account, lang) === 'llena') {
        ctx.enlaces.remove(name, id, socket);
        sala = null;
        roomError();
      }
    });
  });

  on('room:leave', () => salir(true));
  socket.on('disconnect', () => salir(false));

  on('room:nextTurn', (ranOut) => {
    const flag = v.ranOutFlag.safeParse(ranOut);
    const room = actual();
    if (!flag.success || !room) return drop('room:nextTurn', 'invalid');
    if (!ctx.run(() => room.nextTurn(id, flag.data))) drop('room:nextTurn', 'refused');
  });

  on('press:startDrawing', () => {
    const room = actual();
    if (!room || !ctx.run(() => room.startDrawing(id))) drop('press:startDrawing', 'refused');
  });

  on('animate_path', (payload) => {
    const room = actual();
    const stroke = v.parseLiveStroke(payload);
    // A malformed stroke is invalid and counts towards a flood; a well-formed one from a player
    // who may not draw is only refused.
    if (!stroke || !room?.canDraw(id)) return drop('animate_path', stroke ? 'refused' : 'invalid');
    // Skips the sender's own sockets. Volatile lets a stroke be lost when a receiver is not ready,
    // instead of queueing it.
    ctx.io.to(canal(room.nombre)).except(ctx.enlaces.idsOf(room.nombre, id)).volatile.emit('animate_path', stroke);
  });

  on('send:path', (payload) => {
    const room = actual();
    const strokes = v.strokeList.safeParse(payload);
    if (!strokes.success || !room) return drop('send:path', 'invalid');
    if (!ctx.run(() => room.setPath(id, strokes.data))) drop('send:path', 'refused');
  });

  on('verify:answer', (guess, ack) => {
    const room = actual();
    const text = v.guessText.safeParse(guess);
    if (typeof ack !== 'function' || !text.success) return drop('verify:answer', 'invalid');
    // Without a room the guess is answered false, so the client is not left waiting.
    ctx.run(() => (ack as (ok: boolean) => void)(room ? room.guess(id, text.data) : false));
  });

  on('animate_user', (payload) => {
    const room = actual();
    const kind = v.animateKind.safeParse(payload);
    if (!kind.success || !room?.canAnimate(id)) return drop('animate_user', kind.success ? 'refused' : 'invalid');
    ctx.io.to(canal(room.nombre)).except(ctx.enlaces.idsOf(room.nombre, id)).emit('animate_user', id, kind.data);
  });

  on('room:wait', (payload) => {
    const room = actual();
    const target = v.invite.safeParse(payload);
    if (!target.success || !room) return drop('room:wait', 'invalid');
    const friend = target.data.uid === id ? null : ctx.accounts.findById(target.data.uid);
    // With no earlier invitation the difference is infinite and passes. After one at 5 000,
    // another at 34 999 is refused and one at 35 000 goes through.
    const last = invitados.get(target.data.uid) ?? -Infinity;
    if (!friend || ctx.clock.now() - last < INVITE_AGAIN_MS) return drop('room:wait', 'refused');
    // Recorded before the push settles, so a failed send also uses up the wait.
    invitados.set(friend.id, ctx.clock.now());
    ctx.push.send(friend.id, invitacion(account, room.nombre, lang)).catch((err: unknown) => {
      ctx.log.warn({ errName: (err as Error)?.name }, 'room invitation not sent');
    });
  });
}
