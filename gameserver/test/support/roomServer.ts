import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { Server as IOServer } from 'socket.io';
import { io as ioClient, type Socket as ClientSocket } from 'socket.io-client';
import type { RoomSnapshot } from '@lumaverb/protocol';
import type { ServerConfig } from '../../src/config';
import { attachRoomChannel, type RoomDeps } from '../../src/rooms/transport/channel';
import { registerRandomRoomRoute } from '../../src/rooms/transport/randomRoomRoute';
import { fakeAccounts, recordingPush } from './fakes';
import { IO_OPTIONS } from '../../src/ioOptions';

const config: ServerConfig = {
  port: 0,
  host: '127.0.0.1',
  dataDir: '/nonexistent',
  jwtSecret: 'unused',
  publicBase: '',
  allowedOrigins: ['https://play.example'],
  webDir: '/nonexistent',
  publicDir: '/nonexistent',
  databaseUrl: '',
  storeKey: '',
  redisUrl: '',
  nodeId: 'test',
  leaseMs: 6000,
  drainWaitMs: 0,
  trustProxy: false,
};

/** A Fastify + Socket.IO server on a free loopback port with the room channel, fake accounts and a recording push gateway. */
export async function startRoomServer(
  opts: Partial<
    Pick<
      RoomDeps,
      | 'clock'
      | 'random'
      | 'rules'
      | 'rateLimits'
      | 'flood'
      | 'outbox'
      | 'socketsPerAccount'
      | 'cluster'
      | 'reconnectRate'
      | 'dropLogIntervalMs'
    >
  > & { players?: number } = {},
) {
  const logs: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n')) if (line) logs.push(JSON.parse(line));
      done();
    },
  });
  const app = Fastify({ logger: { level: 'warn', stream } });
  const io = new IOServer(app.server, IO_OPTIONS);
  const accounts = fakeAccounts(opts.players ?? 12);
  const push = recordingPush();
  // Tests use guesses as a round trip, so those limits are out of the way unless a test sets them.
  const { players: _players, ...deps } = opts;
  const rooms = attachRoomChannel(io, {
    accounts,
    push,
    config,
    log: app.log,
    ...deps,
    rules: { maxMisses: 1000, ...opts.rules },
    rateLimits: { 'verify:answer': { perSecond: 1000, burst: 1000 }, ...opts.rateLimits },
  });
  registerRandomRoomRoute(app, rooms);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const clients: ClientSocket[] = [];

  return {
    url: address,
    app,
    io,
    rooms,
    accounts,
    push,
    logs,
    /** A client as the app makes it: WebSocket only, the handshake record, connected on demand. */
    client(index: number | null, extra: { token?: string; lang?: string; headers?: Record<string, string> } = {}) {
      const socket = ioClient(address, {
        transports: ['websocket'],
        autoConnect: false,
        reconnection: false,
        forceNew: true,
        extraHeaders: extra.headers,
        auth: {
          tokenJWT: extra.token ?? (index === null ? undefined : accounts.tokenOf(index)),
          app: 'tord2',
          messagingToken: 'push-token-secret',
          lang: extra.lang ?? 'ES',
          playing: 'playing',
        },
      });
      clients.push(socket);
      return socket;
    },
    async close() {
      for (const c of clients) c.disconnect();
      await rooms.close();
      // Together: the Socket.IO server answers once the HTTP server has closed, which app.close() brings about.
      await Promise.all([io.close(), app.close()]);
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startRoomServer>>;

/**
 * A room connection as the app makes it through a proxy: the room in the query (the proxy places
 * by it), `on:join` on every connect, and quick reconnections.
 */
export function proxiedRoomSocket(base: string, token: string, room: string, create: boolean): ClientSocket {
  const socket = ioClient(base, {
    transports: ['websocket'],
    forceNew: true,
    query: { room },
    auth: { tokenJWT: token, lang: 'EN' },
    reconnectionDelay: 200,
    reconnectionDelayMax: 1000,
  });
  socket.on('connect', () => socket.emit('on:join', room, create ? true : null));
  return socket;
}

type Received = { event: string; args: unknown[]; state?: RoomSnapshot };

/**
 * Every event a client receives, in order, with a way to wait for the next matching one; and the
 * room as the app holds it, every snapshot (only the fields that changed) merged field by field.
 */
export class Recorder {
  readonly events: Received[] = [];
  private merged: RoomSnapshot = {};
  private waiters: {
    match: (e: Received) => boolean;
    from: number;
    resolve: (args: unknown[]) => void;
  }[] = [];

  constructor(readonly socket: ClientSocket) {
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event === 'on:gameData') this.merged = { ...this.merged, ...(args[0] as RoomSnapshot) };
      this.events.push({ event, args, ...(event === 'on:gameData' ? { state: this.merged } : {}) });
      this.waiters = this.waiters.filter((w) => {
        if (!w.match(this.events[this.events.length - 1]!)) return true;
        w.resolve(args);
        return false;
      });
    });
  }

  /** The first event of that name from `from` on (an index into `events`) that passes the test, as soon as it is in. */
  next(event: string, test: (...args: any[]) => boolean = () => true, from = 0): Promise<any[]> {
    const match = (e: { event: string; args: unknown[] }) => e.event === event && test(...e.args);
    const found = this.events.slice(from).find(match);
    if (found) return Promise.resolve(found.args);
    return new Promise((resolve) => this.waiters.push({ match, from, resolve }));
  }

  /** The room after the first snapshot from `from` on whose merged state passes the test. */
  nextState(test: (state: RoomSnapshot) => boolean = () => true, from = 0): Promise<RoomSnapshot> {
    const match = (e: Received) => e.event === 'on:gameData' && test(e.state!);
    const found = this.events.slice(from).find(match);
    if (found) return Promise.resolve(found.state!);
    return new Promise((resolve) => this.waiters.push({ match, from, resolve: () => resolve(this.merged) }));
  }

  /** The room as the app holds it now. */
  get state(): RoomSnapshot {
    return this.merged;
  }

  all(event: string): unknown[][] {
    return this.events.filter((e) => e.event === event).map((e) => e.args);
  }

  get mark(): number {
    return this.events.length;
  }
}

export function connected(socket: ClientSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
    socket.connect();
  });
}

export function refused(socket: ClientSocket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected')));
    socket.once('connect_error', (err) => resolve(err.message));
    socket.connect();
  });
}

/** n players as a tuple of that length, so that each one destructured from it is there. */
type Seated<N extends number, Acc extends Recorder[] = []> = Acc['length'] extends N
  ? Acc
  : Seated<N, [...Acc, Recorder]>;

/**
 * Players first…first+n-1 in one room, the first one first (and so the first drawer); resolves once
 * everyone has a snapshot naming the drawer.
 */
export async function seatPlayers<N extends number>(
  srv: TestServer,
  n: N,
  room = 'room1',
  lang = 'ES',
  first = 0,
): Promise<Seated<N>> {
  const players: Recorder[] = [];
  for (let i = 0; i < n; i++) {
    const r = new Recorder(srv.client(first + i, { lang }));
    await connected(r.socket);
    r.socket.emit('on:join', room, i === 0 ? true : null);
    await r.next('on:gameData', () => true, 0);
    players.push(r);
  }
  if (n > 1) await Promise.all(players.map((r) => r.next('on:gameData', (s) => !!s.active, 0)));
  return players as Seated<N>;
}

/** A round trip on one connection: everything the server sent it before is in by then. */
export function sync(r: Recorder): Promise<unknown> {
  return r.socket.emitWithAck('verify:answer', 'SYNC');
}

/** The drawer taps the start layer; resolves when every other player has seen the drawing start. */
export async function startDrawing(players: Recorder[]): Promise<void> {
  const [drawer, ...guessers] = players;
  if (!drawer) throw new Error('startDrawing needs the players, the drawer first');
  const marks = guessers.map((g) => g.mark);
  drawer.socket.emit('press:startDrawing');
  await Promise.all(guessers.map((g, i) => g.next('tick', (n) => n === 60, marks[i])));
}

/** The word as a guesser's keyboard sends it. */
export function answerOf(snapshot: { word?: string[] | null }, lang = 1): string {
  return snapshot.word![lang]!.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}
