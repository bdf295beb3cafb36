import type { FastifyInstance, FastifyBaseLogger } from 'fastify';
import type { Server as IOServer } from 'socket.io';
import type { PushGateway, RoomAccounts } from '../ports';
import type { ServerConfig } from '../config';
import { realClock, type Clock, type Random } from './clock';
import { CADENCIAS, type Cadencia } from './cadencia';
import { atender, type Contexto } from './conexion';
import { crearEmisor, type RoomServer } from './emisor';
import { Enlaces } from './enlaces';
import type { SalaEvento } from './eventos';
import { roomHandshake } from './handshake';
import { Lobby } from './lobby';
import { REGLAS, type Reglas } from './reglas';
import { registerRandomRoomRoute } from './routes';

export interface RoomDeps {
  accounts: RoomAccounts;
  push: PushGateway;
  config: ServerConfig;
  log: FastifyBaseLogger;
  /** Tests pass a fake clock, a seeded random source, shorter rules or other limits. */
  clock?: Clock;
  random?: Random;
  reglas?: Partial<Reglas>;
  cadencias?: Partial<Record<string, Cadencia>>;
  /** Malformed or excess events within ten seconds that end a connection. */
  flood?: number;
  maxSalas?: number;
}

export interface RoomChannel {
  /** getRandomRoom: a public room of the language with a seat kept for this installation uid; null when none can be made. */
  randomRoom(lang: number, uid: string): string | null;
  readonly lobby: Lobby;
  close(): void;
}

/**
 * The room channel on the server's default namespace: the handshake, then one handler set per
 * connection. Room logic lives in `Sala`; this wires it to Socket.IO.
 */
export function attachRoomChannel(io: IOServer, deps: RoomDeps): RoomChannel {
  const server = io as unknown as RoomServer;
  const clock = deps.clock ?? realClock;
  const enlaces = new Enlaces();
  const cola: [string, SalaEvento][] = [];
  let depth = 0;
  let lobby: Lobby;
  const emitir = crearEmisor(server, enlaces, () => lobby);

  function vaciar(): void {
    while (cola.length > 0) {
      const [sala, evento] = cola.shift()!;
      try {
        emitir(sala, evento);
      } catch (err) {
        deps.log.error({ errName: (err as Error)?.name, errMessage: (err as Error)?.message }, 'room emit failed');
      }
    }
  }

  lobby = new Lobby({
    clock,
    random: deps.random ?? Math.random,
    reglas: { ...REGLAS, ...deps.reglas },
    maxSalas: deps.maxSalas,
    award: (id, steps) => deps.accounts.addSteps(id, steps),
    claimRating: (id) => deps.accounts.claimRatingPrompt(id),
    emit(sala, evento) {
      cola.push([sala, evento]);
      if (depth === 0) vaciar();
    },
  });

  const ctx: Contexto = {
    io: server,
    lobby,
    enlaces,
    accounts: deps.accounts,
    push: deps.push,
    clock,
    log: deps.log,
    cadencias: { ...CADENCIAS, ...deps.cadencias } as Record<string, Cadencia>,
    flood: deps.flood ?? 400,
    run(fn) {
      depth++;
      try {
        return fn();
      } finally {
        if (--depth === 0) vaciar();
      }
    },
  };

  io.use(roomHandshake(deps.accounts, deps.config));
  io.on('connection', (socket) => atender(socket, ctx));

  return {
    randomRoom: (lang, uid) => ctx.run(() => lobby.randomRoom(lang, uid)),
    lobby,
    close() {
      lobby.dispose();
    },
  };
}

export async function registerRoomRoutes(app: FastifyInstance, rooms: RoomChannel): Promise<void> {
  registerRandomRoomRoute(app, rooms);
}
