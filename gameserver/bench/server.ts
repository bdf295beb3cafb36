// Benchmark server process: the game server, or a bare Socket.IO relay as the baseline.
// Started by rooms.ts; answers over IPC with its address and the players' credentials.
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import { Server as IOServer } from 'socket.io';
import { loadConfig } from '../src/config';
import { createGameServer } from '../src/app';
import { signSession } from '../src/auth/session';
import { IO_OPTIONS } from '../src/ioOptions';

export interface BenchPlayer {
  token: string;
  uid: string;
}

const [mode, countText] = process.argv.slice(2);
const count = Number(countText);

/** The same Socket.IO options as the game server, with no game logic: strokes go to the room's other sockets. */
async function relay(): Promise<{ url: string; clients(): number; close(): Promise<void> }> {
  const http = createServer();
  const io = new IOServer(http, IO_OPTIONS);
  io.on('connection', (socket) => {
    const room = String((socket.handshake.auth as { room?: unknown }).room);
    void socket.join(room);
    socket.on('animate_path', (stroke) => socket.to(room).volatile.emit('animate_path', stroke));
    socket.on('send:path', (strokes) => socket.to(room).emit('send:path', strokes));
    socket.on('animate_user', (kind) => socket.to(room).emit('animate_user', socket.id, kind));
    socket.on('verify:answer', (_guess, ack) => typeof ack === 'function' && ack(false));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}`, clients: () => io.engine.clientsCount, close: async () => void io.close() };
}

async function game(): Promise<{ url: string; players: BenchPlayer[]; clients(): number; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaverb-bench-'));
  const config = loadConfig({}, { dataDir, port: 0, host: '127.0.0.1', jwtSecret: randomUUID() });
  const server = await createGameServer(config, { logger: false });
  // Measured, not adopted: dropping the handshake request once the room channel has its socket.
  if (process.env.BENCH_DROP_REQUEST === '1')
    server.io.on('connection', (socket) => void ((socket.conn as unknown as { request: unknown }).request = null));
  const url = await server.listen();
  const players: BenchPlayer[] = [];
  for (let i = 0; i < count; i++) {
    const uid = randomUUID();
    const row = await server.repo.accountForUid(uid);
    await server.repo.nameAccount(row.id, `bench${String(i).padStart(6, '0')}`, '');
    players.push({ uid, token: await signSession(config.jwtSecret, row.id) });
  }
  return {
    url,
    players,
    clients: () => server.io.engine.clientsCount,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const started = mode === 'game' ? await game() : { players: [] as BenchPlayer[], ...(await relay()) };
process.send!({ ready: true, url: started.url, players: started.players });
// How late the event loop ran (every stroke waits behind what runs before it), and garbage collection pauses.
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
let gc = { count: 0, ms: 0, maxMs: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    gc.count++;
    gc.ms += entry.duration;
    gc.maxMs = Math.max(gc.maxMs, entry.duration);
  }
}).observe({ entryTypes: ['gc'] });

process.on('message', (message) => {
  if (message === 'measure') {
    loopDelay.reset();
    loopDelay.enable();
    gc = { count: 0, ms: 0, maxMs: 0 };
  }
  if (message === 'loop') {
    loopDelay.disable();
    const ms = (ns: number) => ns / 1e6;
    process.send!({ loop: { p99: ms(loopDelay.percentile(99)), max: ms(loopDelay.max), gc } });
  }
  if (message === 'stop') void started.close().finally(() => process.exit(0));
  if (message === 'memory') {
    // Collect garbage first (the server runs with --expose-gc) so that heap figures compare.
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send!({ memory: { rss, heapUsed, clients: started.clients() } });
  }
});
