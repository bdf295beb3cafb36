import type { FastifyBaseLogger } from 'fastify';
import type { Server as IOServer, Socket } from 'socket.io';
import type { PushGateway, RoomAccounts } from '../../ports';
import type { ServerConfig } from '../../config';
import { realClock, type Clock, type Random } from '../core/clock';
import type { RoomEvent } from '../core/events';
import { Lobby } from '../core/lobby';
import type { Room } from '../core/room';
import { ROOM_RULES, type RoomRules } from '../core/rules';
import { RATE_LIMITS, type RateLimit } from './rateLimit';
import { TokenBuckets } from '../../tokenBuckets';
import { RedisBuckets } from '../../redisBuckets';
import { DistinctCounts } from '../../distinctLimits';
import { RedisDistinctCounts } from '../../redisDistinctLimits';
import { OUTBOX_LIMITS, type OutboxLimits } from './outbox';
import { roomConnections, type ConnectionContext } from './connection';
import { createEmitter, type RoomServer } from './emitter';
import { SocketRegistry } from './socketRegistry';
import { RECONNECT_RATE, roomHandshake, type ConnectionData } from './handshake';
import { DroppedEventLog } from './dropLog';
import type { Rate } from '../../tokenBuckets';
import { localPlacement, type Maybe, type RoomPlacement } from '../cluster/placement';
import { ClusterPlacement, type ClusterOptions } from '../cluster/clusterPlacement';
import { errorFields } from '../../logFields';

export interface RoomDeps {
  accounts: RoomAccounts;
  push: PushGateway;
  config: ServerConfig;
  log: FastifyBaseLogger;
  /** Tests pass a fake clock, a seeded random source, shorter rules or other limits. */
  clock?: Clock;
  random?: Random;
  rules?: Partial<RoomRules>;
  rateLimits?: Partial<Record<string, RateLimit>>;
  /** Malformed or excess events within ten seconds that end a connection. */
  flood?: number;
  /** New connections per account (counted over the cluster on a cluster node). */
  reconnectRate?: Rate;
  /** How long the dropped-event log counts before it writes an account's line. */
  dropLogIntervalMs?: number;
  maxRooms?: number;
  /** A node of a cluster: rooms, seats and leases in Redis. Without it every room is in this process. */
  cluster?: Omit<ClusterOptions, 'lobby' | 'registry' | 'log'>;
  /** Sockets one account may hold open at once; a further one closes the oldest. */
  socketsPerAccount?: number;
  outbox?: Partial<OutboxLimits>;
}

/** Two: a phone and a browser tab, or a reconnect while the old connection has not timed out yet. */
const SOCKETS_PER_ACCOUNT = 2;
/** How often every room socket's outbound budget is looked at. */
const OUTBOX_CHECK_MS = 1_000;

export interface RoomChannel {
  /** getRandomRoom: a public room of the language with a seat kept for this installation uid (lower case); null when none can be made. */
  randomRoom(lang: number, uid: string): Maybe<string | null>;
  /** Whether an installation uid (lower case) belongs to a registered account. */
  isPlayer(uid: string): Promise<boolean>;
  readonly lobby: Lobby;
  readonly registry: SocketRegistry;
  readonly placement: RoomPlacement;
  close(): Promise<void>;
}

/**
 * The room channel on the server's default namespace: the handshake, then the shared handlers of
 * the room connections. Room logic lives in `Room`; this wires it to Socket.IO and the account store.
 */
export function attachRoomChannel(io: IOServer, deps: RoomDeps): RoomChannel {
  const server = io as unknown as RoomServer;
  const clock = deps.clock ?? realClock;
  const registry = new SocketRegistry({ ...OUTBOX_LIMITS, ...deps.outbox });
  const queue: [Room, RoomEvent][] = [];
  let depth = 0;
  const { emit, written } = createEmitter(server, registry, deps.accounts, (message, roomName, roomEvent, err) =>
    deps.log.error({ room: roomName, roomEvent, ...errorFields(err) }, message),
  );

  /** Carries out what the rooms emitted, in order; one failing (the store, say) keeps neither the rest nor the room from going on. */
  function flush(): void {
    while (queue.length > 0) {
      const [room, event] = queue.shift()!;
      try {
        emit(room, event);
        placement.observe(room.name, event);
      } catch (err) {
        deps.log.error({ room: room.name, roomEvent: event.kind, ...errorFields(err) }, 'room emit failed');
      }
    }
  }

  function run<T>(fn: () => T): T {
    depth++;
    try {
      return fn();
    } finally {
      if (--depth === 0) flush();
    }
  }

  const lobby = new Lobby({
    clock,
    random: deps.random ?? Math.random,
    rules: { ...ROOM_RULES, ...deps.rules },
    maxRooms: deps.maxRooms,
    emit(room, event) {
      queue.push([room, event]);
      if (depth === 0) flush();
    },
    guard(roomName, fn) {
      try {
        run(fn);
      } catch (err) {
        deps.log.error({ room: roomName, ...errorFields(err) }, 'room timer failed');
      }
    },
  });

  const placement: RoomPlacement = deps.cluster
    ? new ClusterPlacement({ clock, ...deps.cluster, lobby, registry, log: deps.log })
    : localPlacement(lobby);
  /** The open sockets of each account, oldest first. */
  const accountSockets = new Map<string, Socket[]>();
  const socketCap = deps.socketsPerAccount ?? SOCKETS_PER_ACCOUNT;
  function track(socket: Socket): void {
    const id = (socket.data as ConnectionData).account.id;
    // A new account's list as a literal of one: a push onto an empty list would leave it room for 16 more.
    const open = accountSockets.get(id);
    if (open) open.push(socket);
    else accountSockets.set(id, [socket]);
    const sockets = accountSockets.get(id)!;
    for (const oldest of sockets.slice(0, Math.max(0, sockets.length - socketCap))) oldest.disconnect(true);
  }
  function untrack(socket: Socket): void {
    const id = (socket.data as ConnectionData).account.id;
    const left = accountSockets.get(id)?.filter((s) => s !== socket) ?? [];
    if (left.length > 0) accountSockets.set(id, left);
    else accountSockets.delete(id);
  }

  let stopChecks = () => {};
  function checkOutboxes(): void {
    const now = clock.now();
    for (const socket of registry.sockets()) {
      try {
        const outbox = registry.outboxOf(socket);
        if (!outbox.check(now)) continue;
        deps.log.warn(
          { player: (socket.data as ConnectionData).account.id, waitingBytes: outbox.waitingBytes() },
          'room connection closed: over its outbound budget',
        );
        outbox.terminate();
      } catch (err) {
        deps.log.error(errorFields(err), 'outbound check failed');
      }
    }
    stopChecks = clock.after(OUTBOX_CHECK_MS, checkOutboxes);
  }
  stopChecks = clock.after(OUTBOX_CHECK_MS, checkOutboxes);

  const strangers = new DistinctCounts(() => clock.now());
  const drops = new DroppedEventLog(deps.log, clock, deps.dropLogIntervalMs);
  const ctx: ConnectionContext = {
    io: server,
    lobby,
    placement,
    registry,
    accounts: deps.accounts,
    push: deps.push,
    clock,
    log: deps.log,
    rateLimits: { ...RATE_LIMITS, ...deps.rateLimits } as Record<string, RateLimit>,
    eventBuckets: () => new TokenBuckets(() => clock.now()),
    invitations: new TokenBuckets(() => clock.now()),
    sharedInvitations: deps.cluster ? new RedisBuckets(deps.cluster.redis) : undefined,
    strangers: deps.cluster ? new RedisDistinctCounts(deps.cluster.redis, strangers) : strangers,
    flood: deps.flood ?? 400,
    drops,
    run,
  };

  const connections = roomConnections(ctx);
  /** Shared by every room socket, as the event handlers are: a connection adds no function of its own. */
  function onDisconnect(this: Socket): void {
    untrack(this);
    connections.disconnected(this);
  }

  io.use(
    roomHandshake(
      deps.accounts,
      deps.config,
      {
        // Keyed by the account's id alone; in Redis under the same names as ever (lv:bucket:connect <id>).
        buckets: deps.cluster
          ? new RedisBuckets(deps.cluster.redis, 'lv:bucket:connect ')
          : new TokenBuckets(() => clock.now()),
        rate: deps.reconnectRate ?? RECONNECT_RATE,
        drops,
      },
      deps.log,
    ),
  );
  io.on('connection', (socket) => {
    socket.on('disconnect', onDisconnect);
    track(socket);
    connections.serve(socket);
  });

  return {
    randomRoom: (lang, uid) => ctx.run(() => placement.randomRoom(lang, uid)),
    isPlayer: async (uid) => (await deps.accounts.findRegisteredByUid(uid)) !== null,
    lobby,
    registry,
    placement,
    async close() {
      stopChecks();
      drops.flush();
      await placement.close();
      lobby.dispose();
      await written();
      // A polite close waits until everything queued went out, which a stalled reader never lets happen.
      for (const socket of [...registry.sockets()]) {
        const outbox = registry.outboxOf(socket);
        if (outbox.waitingBytes() > 0) outbox.terminate();
      }
    },
  };
}
