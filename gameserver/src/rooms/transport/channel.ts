import type { FastifyInstance, FastifyBaseLogger } from 'fastify';
import type { Server as IOServer } from 'socket.io';
import type { PushGateway, RoomAccounts } from '../../ports';
import type { ServerConfig } from '../../config';
import { realClock, type Clock, type Random } from '../core/clock';
import type { RoomEvent } from '../core/events';
import { Lobby } from '../core/lobby';
import { ROOM_RULES, type RoomRules } from '../core/rules';
import { RATE_LIMITS, type RateLimit } from './rateLimit';
import { serveConnection, type ConnectionContext } from './connection';
import { createEmitter, type RoomServer } from './emitter';
import { SocketRegistry } from './socketRegistry';
import { roomHandshake } from './handshake';
import { registerRandomRoomRoute } from './randomRoomRoute';
import { localPlacement, type Maybe, type RoomPlacement } from '../cluster/placement';
import { ClusterPlacement, type ClusterOptions } from '../cluster/clusterPlacement';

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
  maxRooms?: number;
  /** A node of a cluster: rooms, seats and leases in Redis. Without it every room is in this process. */
  cluster?: Omit<ClusterOptions, 'lobby' | 'registry' | 'log'>;
}

export interface RoomChannel {
  /** getRandomRoom: a public room of the language with a seat kept for this installation uid (lower case); null when none can be made. */
  randomRoom(lang: number, uid: string): Maybe<string | null>;
  readonly lobby: Lobby;
  readonly placement: RoomPlacement;
  close(): Promise<void>;
}

/**
 * The room channel on the server's default namespace: the handshake, then one handler set per
 * connection. Room logic lives in `Room`; this wires it to Socket.IO and the account store.
 */
export function attachRoomChannel(io: IOServer, deps: RoomDeps): RoomChannel {
  const server = io as unknown as RoomServer;
  const clock = deps.clock ?? realClock;
  const registry = new SocketRegistry();
  const queue: [string, RoomEvent][] = [];
  let depth = 0;
  // The emitter reads the lobby lazily: it is built just below, with the emitter.
  // eslint-disable-next-line prefer-const
  let lobby: Lobby;
  const emit = createEmitter(
    server,
    registry,
    deps.accounts,
    () => lobby,
    (what, err) =>
      deps.log.error(
        { what, errName: (err as Error)?.name, errMessage: (err as Error)?.message },
        'room store call failed',
      ),
  );

  function flush(): void {
    while (queue.length > 0) {
      const [roomName, event] = queue.shift()!;
      try {
        emit(roomName, event);
        placement.observe(roomName, event);
      } catch (err) {
        deps.log.error({ errName: (err as Error)?.name, errMessage: (err as Error)?.message }, 'room emit failed');
      }
    }
  }

  lobby = new Lobby({
    clock,
    random: deps.random ?? Math.random,
    rules: { ...ROOM_RULES, ...deps.rules },
    maxRooms: deps.maxRooms,
    emit(roomName, event) {
      queue.push([roomName, event]);
      if (depth === 0) flush();
    },
  });

  const placement: RoomPlacement = deps.cluster
    ? new ClusterPlacement({ ...deps.cluster, lobby, registry, log: deps.log })
    : localPlacement(lobby);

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
    flood: deps.flood ?? 400,
    run(fn) {
      depth++;
      try {
        return fn();
      } finally {
        if (--depth === 0) flush();
      }
    },
  };

  io.use(roomHandshake(deps.accounts, deps.config));
  io.on('connection', (socket) => serveConnection(socket, ctx));

  return {
    randomRoom: (lang, uid) => ctx.run(() => placement.randomRoom(lang, uid)),
    lobby,
    placement,
    async close() {
      await placement.close();
      lobby.dispose();
    },
  };
}

export async function registerRoomRoutes(app: FastifyInstance, rooms: RoomChannel): Promise<void> {
  registerRandomRoomRoute(app, rooms);
}
