import type { Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import {
  animateKindSchema,
  CLIENT_EVENTS,
  createFlagSchema,
  guessSchema,
  isRoomName,
  ranOutSchema,
  roomInviteSchema,
} from '@lumaverb/protocol';
import type { PushGateway, RoomAccounts } from '../../ports';
import type { Clock } from '../core/clock';
import type { Lobby } from '../core/lobby';
import type { RateLimit } from './rateLimit';
import type { BucketStore, TokenBuckets } from '../../tokenBuckets';
import type { DistinctLimit, DistinctStore } from '../../distinctLimits';
import { channelOf, type SocketRegistry } from './socketRegistry';
import type { RoomServer } from './emitter';
import type { ConnectionData } from './handshake';
import { UNKNOWN_EVENT, type DropReason, type DroppedEventLog } from './dropLog';
import { invitationMessage } from './invitation';
import { parseLiveStroke, parseStrokeList } from './validation';
import { andThen, type RoomPlacement } from '../cluster/placement';
import { errorFields, errorName } from '../../logFields';

type LiveStrokeOperator = ReturnType<RoomServer['to']>;

export interface ConnectionContext {
  io: RoomServer;
  lobby: Lobby;
  placement: RoomPlacement;
  registry: SocketRegistry;
  accounts: RoomAccounts;
  push: PushGateway;
  clock: Clock;
  log: FastifyBaseLogger;
  rateLimits: Record<string, RateLimit>;
  /**
   * A new store of one event's limit buckets, by account: every socket of an account draws on the
   * same ones. One store per event, so that the account's id itself is the key (no key made per event).
   */
  eventBuckets(): TokenBuckets;
  /** By inviter and friend: the same friend is invited by the same player at most once in INVITE_AGAIN_MS. */
  invitations: TokenBuckets;
  /** On a cluster node, the same once more across the nodes (the inviter may sit in rooms on two of them). */
  sharedInvitations?: BucketStore;
  /** By inviter: the different players who are not its friends that it invited lately (across the nodes of a cluster). */
  strangers: DistinctStore;
  /** Dropped events within ten seconds that end a connection. */
  flood: number;
  /** Where dropped events are counted; it logs a line per account and interval. */
  drops: DroppedEventLog;
  /** Runs one room call; what the room emits goes out when it has returned. */
  run<T>(fn: () => T): T;
}

const KNOWN = new Set<string>(CLIENT_EVENTS);
const FLOOD_MS = 10_000;
const INVITE_AGAIN_MS = 30_000;
const INVITE_AGAIN = { perSecond: 1000 / INVITE_AGAIN_MS, burst: 1 };
/** Players who are not friends whom one player may invite: found by search, so a few, not the whole ranking. */
export const STRANGERS_PER_HOUR: DistinctLimit = { count: 20, windowMs: 3_600_000 };

/** What a room connection keeps between its events, on `socket.data` beside what the handshake left there. */
interface ConnectionState extends ConnectionData {
  drops?: number;
  dropsSince?: number;
  /**
   * Where this drawer's live strokes go: the room's other sockets, volatile. Built once and kept
   * while the room and the account's own sockets there stay the same; a stroke comes with every
   * movement of the finger.
   */
  liveStrokes?: { roomName: string; ownIds: readonly string[]; to: LiveStrokeOperator };
}

const stateOf = (socket: Socket) => socket.data as ConnectionState;

/** A client event's handler, shared by every connection: it reads its connection from the socket. */
type RoomEventHandler = (socket: Socket, ...args: unknown[]) => void;

export interface RoomConnections {
  /** Starts serving one connection that passed the handshake. */
  serve(socket: Socket): void;
  /** The connection ended: its socket leaves its room. */
  disconnected(socket: Socket): void;
}

/**
 * The room connections: every client event is limited, validated, then handed to its room. One
 * set of handlers serves all connections, behind one listener per socket, so that an idle
 * connection costs no more than its socket; what a connection keeps lives on `socket.data`.
 */
export function roomConnections(ctx: ConnectionContext): RoomConnections {
  const handlers = new Map<string, { limit: RateLimit; buckets: TokenBuckets; handler: RoomEventHandler }>();

  /**
   * Drops an event: counted for the account's sampled log line, without its payload. Malformed,
   * unknown and excess events count towards a flood, which ends the connection; refused ones
   * (a stale stroke just after the turn changed) do not.
   */
  function drop(socket: Socket, event: string, reason: Exclude<DropReason, 'flood' | 'reconnects'>): void {
    const state = stateOf(socket);
    const id = state.account.id;
    ctx.drops.count(id, event, reason);
    if (reason === 'refused' || !socket.connected) return;
    const now = ctx.clock.now();
    if (state.dropsSince === undefined || now - state.dropsSince > FLOOD_MS) [state.drops, state.dropsSince] = [0, now];
    state.drops = (state.drops ?? 0) + 1;
    if (state.drops > ctx.flood) {
      ctx.drops.count(id, 'connection', 'flood');
      socket.disconnect(true);
    }
  }

  function on(event: string, handler: RoomEventHandler): void {
    const limit = ctx.rateLimits[event];
    if (!limit) throw new Error(`no rate limit for the room event ${event}`);
    handlers.set(event, { limit, buckets: ctx.eventBuckets(), handler });
  }

  /** The one listener of every room socket (`onAny`; Socket.IO passes the acknowledgement last). */
  function dispatch(this: Socket, event: string, ...args: unknown[]): void {
    handle(this, event, args);
  }

  function handle(socket: Socket, event: string, args: unknown[]): void {
    const entry = handlers.get(event);
    if (!entry) {
      if (!KNOWN.has(event)) drop(socket, UNKNOWN_EVENT, 'unknown');
      return;
    }
    if (!entry.buckets.take(stateOf(socket).account.id, entry.limit)) return drop(socket, event, 'rate');
    try {
      entry.handler(socket, ...args);
    } catch (err) {
      ctx.log.error(
        {
          event,
          room: ctx.registry.roomOf(socket),
          ...errorFields(err),
        },
        'room event failed',
      );
    }
  }

  const currentRoom = (socket: Socket) => {
    const name = ctx.registry.roomOf(socket);
    return name === null ? undefined : ctx.lobby.get(name)?.room;
  };

  function roomError(socket: Socket): void {
    socket.emit('on:room_error', 'ROOM_NOT_FOUND');
  }

  /** Takes this socket out of its room; the seat goes (or waits out its grace) with the account's last socket. */
  function leaveRoom(socket: Socket, forGood: boolean): void {
    const id = stateOf(socket).account.id;
    const name = ctx.registry.roomOf(socket);
    if (name === null) return;
    if (ctx.registry.remove(name, id, socket) > 0) return;
    const room = ctx.lobby.get(name)?.room;
    if (room) ctx.run(() => (forGood ? room.leave(id) : room.drop(id)));
  }

  on('on:join', (socket, name, create) => {
    const { account, lang } = stateOf(socket);
    const id = account.id;
    const flag = createFlagSchema.safeParse(create);
    if (!flag.success) return drop(socket, 'on:join', 'invalid');
    if (!isRoomName(name)) return roomError(socket);
    const joined = ctx.registry.roomOf(socket);
    if (joined !== null && joined !== name) leaveRoom(socket, true);
    const failed = (err: unknown) => {
      ctx.log.error(errorFields(err), 'room join failed');
      roomError(socket);
    };
    // On one node both answers come at once; on a cluster node the room may first move here.
    andThen(
      ctx.run(() => ctx.placement.place(name, flag.data, lang)),
      (placed) => {
        if (!socket.connected) return;
        // Another node still runs the room (it hands it over, or its lease runs out): the client
        // reconnects and asks again, instead of being told the room does not exist.
        if (placed === 'elsewhere') return socket.conn.close();
        if (!placed) return roomError(socket);
        andThen(
          ctx.placement.admit(name, account.uid, id),
          (admitted) => {
            const info = ctx.lobby.get(name);
            if (!socket.connected) return;
            if (!admitted || !info) return roomError(socket);
            ctx.run(() => {
              if (ctx.registry.roomOf(socket) !== name) ctx.registry.add(name, id, socket);
              if (info.room.join(account, lang) === 'full') {
                ctx.registry.remove(name, id, socket);
                roomError(socket);
              }
            });
          },
          failed,
        );
      },
      failed,
    );
  });

  on('room:leave', (socket) => leaveRoom(socket, true));
  function disconnected(socket: Socket): void {
    try {
      leaveRoom(socket, false);
    } catch (err) {
      ctx.log.error({ room: ctx.registry.roomOf(socket), errName: errorName(err) }, 'room leave failed');
    }
  }

  on('room:nextTurn', (socket, ranOut) => {
    const id = stateOf(socket).account.id;
    const flag = ranOutSchema.safeParse(ranOut);
    const room = currentRoom(socket);
    if (!flag.success || !room) return drop(socket, 'room:nextTurn', 'invalid');
    if (!ctx.run(() => room.nextTurn(id, flag.data))) drop(socket, 'room:nextTurn', 'refused');
  });

  on('press:startDrawing', (socket) => {
    const id = stateOf(socket).account.id;
    const room = currentRoom(socket);
    if (!room || !ctx.run(() => room.startDrawing(id))) drop(socket, 'press:startDrawing', 'refused');
  });

  function liveStrokesTo(socket: Socket, roomName: string): LiveStrokeOperator {
    const state = stateOf(socket);
    const ownIds = ctx.registry.idsOf(roomName, state.account.id);
    const kept = state.liveStrokes;
    if (kept?.roomName !== roomName || kept.ownIds !== ownIds) {
      const to = ctx.io.local.to(channelOf(roomName)).except(ownIds as string[]).volatile;
      state.liveStrokes = { roomName, ownIds, to };
      return to;
    }
    return kept.to;
  }

  on('animate_path', (socket, payload) => {
    const id = stateOf(socket).account.id;
    const room = currentRoom(socket);
    const stroke = parseLiveStroke(payload);
    if (!stroke || !room?.canDraw(id)) return drop(socket, 'animate_path', stroke ? 'refused' : 'invalid');
    liveStrokesTo(socket, room.name).emit('animate_path', stroke);
  });

  on('send:path', (socket, payload) => {
    const id = stateOf(socket).account.id;
    const room = currentRoom(socket);
    const strokes = parseStrokeList(payload);
    if (!strokes || !room) return drop(socket, 'send:path', 'invalid');
    if (!ctx.run(() => room.setPath(id, strokes))) drop(socket, 'send:path', 'refused');
  });

  on('verify:answer', (socket, guess, ack) => {
    const id = stateOf(socket).account.id;
    const room = currentRoom(socket);
    const text = guessSchema.safeParse(guess);
    if (typeof ack !== 'function' || !text.success) return drop(socket, 'verify:answer', 'invalid');
    ctx.run(() => (ack as (ok: boolean) => void)(room ? room.guess(id, text.data) : false));
  });

  on('animate_user', (socket, payload) => {
    const id = stateOf(socket).account.id;
    const room = currentRoom(socket);
    const kind = animateKindSchema.safeParse(payload);
    if (!kind.success || !room?.canAnimate(id))
      return drop(socket, 'animate_user', kind.success ? 'refused' : 'invalid');
    ctx.io.local
      .to(channelOf(room.name))
      .except(ctx.registry.idsOf(room.name, id) as string[])
      .emit('animate_user', id, kind.data);
  });

  on('room:wait', (socket, payload) => {
    const { account } = stateOf(socket);
    const id = account.id;
    const room = currentRoom(socket);
    const target = roomInviteSchema.safeParse(payload);
    if (!target.success || !room) return drop(socket, 'room:wait', 'invalid');
    // In the invited player's own language. A friend may be invited freely; anyone else found by
    // search only if it takes invitations from players who are not friends, and only a few different
    // ones an hour (public ids are easy to find in the ranking). The rate is taken before the store
    // answers, so that a burst of the same invitation sends one.
    const invitedId = target.data.uid;
    if (invitedId === id || !ctx.invitations.take(`${id} ${invitedId}`, INVITE_AGAIN))
      return drop(socket, 'room:wait', 'refused');
    Promise.resolve(ctx.sharedInvitations?.take(`invite ${id} ${invitedId}`, INVITE_AGAIN) ?? true)
      .then((fresh) => (fresh ? ctx.accounts.inviteTarget(id, invitedId) : null))
      .then(async (to) => {
        if (to && !to.friend && !(await ctx.strangers.admit(id, invitedId, STRANGERS_PER_HOUR))) return null;
        return to;
      })
      .then((to) => {
        if (!to) return drop(socket, 'room:wait', 'refused');
        return ctx.push.send(invitedId, invitationMessage(account, room.name, to.lang)).then(() => undefined);
      })
      .catch((err: unknown) => {
        ctx.log.warn({ errName: errorName(err) }, 'room invitation not sent');
      });
  });

  return {
    serve(socket) {
      socket.onAny(dispatch);
    },
    disconnected,
  };
}
