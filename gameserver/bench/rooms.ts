// npm run bench:rooms [-- --rooms 50,250 --seconds 8 --modes relay,game --cpus 3-6 --repeat 3]
// Drives N rooms of 8 simulated players against the built game server (dist/main.js under plain
// Node) and against a bare Fastify + Socket.IO relay (scripts/bareRelay.mjs, the anchor), on
// loopback, and prints relay latency, message rates, server CPU and memory per connection, then
// one table of the game server against the anchor of the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { coreTicks, cpuSeconds, Histogram } from './stats';
import { cpuNumbers, onCpus } from '../cluster/services';
import type { RoomPlan } from './players';
import { ask, memoryOf, roomAddress, seedRoomPlayers, startServer, stopServer, type BenchPlayer } from './builtServers';
import { reply, workerReports } from './loadWorkers';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const ROOM_COUNTS = arg('rooms', '50,250').split(',').map(Number);
const MODES = arg('modes', 'relay,game').split(',') as ('relay' | 'game')[];
const MEASURE_S = Number(arg('seconds', '8'));
const WARMUP_S = 3;
const PLAYERS = 8;
const WORKERS = Math.max(2, Math.min(6, cpus().length - 2));
/**
 * --cpus 3-6: the server under test runs alone on the first of these cores and the load processes
 * share the rest, so both servers get the same core and the comparison is between servers, not
 * between whoever wins a core. Without it nothing is pinned.
 */
const CPUS = cpuNumbers(arg('cpus', ''));
const SERVER_CPUS = CPUS.slice(0, 1);
const LOAD_CPUS = CPUS.slice(1);
if (CPUS.length === 1) throw new Error('--cpus needs at least two cores: one for the server, the rest for the load');
/** Runs of each server at each size, taken in turn (relay, game, relay, …); the tables give the median of each figure. */
const REPEAT = Math.max(1, Number(arg('repeat', '3')));
const DEADLINE_MS = 290_000 * REPEAT;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const children = new Set<ChildProcess>();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A load process (the servers start through builtServers.ts). */
function start(file: string, args: string[] = []): ChildProcess {
  const node = ['--import', 'tsx', here(file), ...args];
  // taskset starts Node itself (same pid, so the CPU figures read the right process), with the IPC channel.
  const child = spawn(...onCpus(LOAD_CPUS.join(',') || undefined, process.execPath, node), {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

interface Result {
  mode: 'game' | 'relay';
  rooms: number;
  p50: number;
  p99: number;
  delivered: number;
  msgsPerS: number;
  cpuPct: number;
  /** The load processes together, in percent of one core. */
  loadCpuPct: number;
  /** How late the server's event loop ran over the window (p99 and the longest), ms. */
  loopP99: number;
  loopMax: number;
  /** Garbage collection pauses of the server over the window: ms a second, and the longest. */
  gcMsPerS: number;
  gcMaxMs: number;
  /** Time the server's core was busy with other processes, in percent (pinned runs only). */
  otherOnCorePct: number;
  rssPerConn: number;
  heapPerConn: number;
  rssMB: number;
}

async function run(
  mode: 'game' | 'relay',
  roomCount: number,
  seed: { dataDir: string; jwtSecret: string; players: BenchPlayer[] },
): Promise<Result> {
  const started = await startServer(mode, {
    cpus: SERVER_CPUS.join(','),
    dataDir: seed.dataDir,
    jwtSecret: seed.jwtSecret,
  });
  const server = started.child;
  children.add(server);
  server.once('exit', () => children.delete(server));
  const { url } = started;
  const players = mode === 'game' ? seed.players : [];
  await sleep(300);
  const idle = await memoryOf(server);
  const plans: RoomPlan[] = Array.from({ length: roomCount }, (_, r) => ({
    name: `bench-${r}`,
    players: players.slice(r * PLAYERS, (r + 1) * PLAYERS),
    address: roomAddress(r),
  }));
  const workers = Array.from({ length: Math.min(WORKERS, roomCount) }, () => start('players.ts'));
  await Promise.all(
    workers.map((w, i) => {
      w.send({ cmd: 'start', mode, url, plans: plans.filter((_, r) => r % workers.length === i) });
      return reply(w, 'ready');
    }),
  );
  await sleep(WARMUP_S * 1000);
  const cpu0 = cpuSeconds(server.pid!);
  const loadCpu0 = workers.map((w) => cpuSeconds(w.pid!));
  const core0 = SERVER_CPUS.length ? coreTicks(SERVER_CPUS[0]!) : null;
  const t0 = performance.now();
  server.send('measure');
  workers.forEach((w) => w.send({ cmd: 'measure' }));
  await sleep(MEASURE_S * 1000);
  const reports = await workerReports<{ latency: ReturnType<Histogram['toJSON']>; received: number; sent: number }>(
    workers,
  );
  const seconds = (performance.now() - t0) / 1000;
  const cpu = cpuSeconds(server.pid!) - cpu0;
  const loadCpu = workers.reduce((sum, w, i) => sum + cpuSeconds(w.pid!) - loadCpu0[i]!, 0);
  const core1 = SERVER_CPUS.length ? coreTicks(SERVER_CPUS[0]!) : null;
  // Busy time of the server's core beyond the server's own: another process that ran there.
  const otherOnCore =
    core0 && core1 && core1.total > core0.total
      ? Math.max(0, (100 * (core1.busy - core0.busy)) / (core1.total - core0.total) - (100 * cpu) / seconds)
      : NaN;
  const loop = await ask<{ p99: number; max: number; gc: { count: number; ms: number; maxMs: number } }>(
    server,
    'loop',
  );
  const loaded = await memoryOf(server);
  workers.forEach((w) => w.send({ cmd: 'stop' }));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  await stopServer(server);
  // The game server keeps its rooms over a restart; the next run starts without them.
  rmSync(join(seed.dataDir, 'rooms.json'), { force: true });

  const latency = new Histogram();
  let received = 0;
  let sent = 0;
  for (const { report } of reports) {
    latency.merge(report.latency);
    received += report.received;
    sent += report.sent;
  }
  return {
    mode,
    rooms: roomCount,
    p50: latency.quantile(0.5),
    p99: latency.quantile(0.99),
    delivered: received / seconds,
    msgsPerS: (received + sent) / seconds,
    cpuPct: (100 * cpu) / seconds,
    loadCpuPct: (100 * loadCpu) / seconds,
    otherOnCorePct: otherOnCore,
    loopP99: loop.p99,
    loopMax: loop.max,
    gcMsPerS: loop.gc.ms / seconds,
    gcMaxMs: loop.gc.maxMs,
    rssPerConn: (loaded.rss - idle.rss) / (roomCount * PLAYERS),
    heapPerConn: (loaded.heapUsed - idle.heapUsed) / (roomCount * PLAYERS),
    rssMB: loaded.rss / 2 ** 20,
  };
}

const f = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '–');

/** The goal of each figure against the anchor, where one is set. */
const GOALS: Record<string, Record<number, number>> = { p99: { 50: 1.1, 250: 1.2 }, cpu: { 250: 1.05 } };

function table(results: Result[]): string {
  const lines = ['| measure | anchor (same run) | now | ratio | goal |', '|---|---|---|---:|---|'];
  const row = (what: string, anchor: string, now: string, r: string, goal?: number) =>
    lines.push(`| ${what} | ${anchor} | ${now} | ${r} | ${goal ? `≤ ${goal} ×` : '–'} |`);
  for (const n of ROOM_COUNTS) {
    const g = results.find((r) => r.rooms === n && r.mode === 'game');
    const b = results.find((r) => r.rooms === n && r.mode === 'relay');
    if (!g || !b) continue;
    const size = `${n} rooms × ${PLAYERS}`;
    row(`room p50 at ${size}`, `bare relay ${f(b.p50, 2)} ms`, `${f(g.p50, 2)} ms`, ratio(g.p50, b.p50));
    row(`room p99 at ${size}`, `bare relay ${f(b.p99, 2)} ms`, `${f(g.p99, 2)} ms`, ratio(g.p99, b.p99), GOALS.p99![n]);
    row(
      `server CPU at ${size}`,
      `bare relay ${f(b.cpuPct)} %`,
      `${f(g.cpuPct)} %`,
      ratio(g.cpuPct, b.cpuPct),
      GOALS.cpu![n],
    );
    row(
      `msgs/s (in + out) at ${size}`,
      `bare relay ${f(b.msgsPerS, 0)}`,
      f(g.msgsPerS, 0),
      ratio(g.msgsPerS, b.msgsPerS),
    );
    row(
      `heap per connection under load at ${size}`,
      `bare relay ${f(b.heapPerConn / 1024)} KB`,
      `${f(g.heapPerConn / 1024)} KB`,
      ratio(g.heapPerConn, b.heapPerConn),
    );
  }
  return lines.join('\n');
}

const deadline = setTimeout(() => {
  console.error(`bench: over ${DEADLINE_MS / 1000} s, stopping`);
  for (const c of children) c.kill('SIGKILL');
  process.exit(1);
}, DEADLINE_MS);

/** The median of each figure over the runs of one server at one size. */
function median(runs: Result[]): Result {
  const mid = (pick: (r: Result) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    const half = sorted.length >> 1;
    return sorted.length % 2 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
  };
  return {
    mode: runs[0]!.mode,
    rooms: runs[0]!.rooms,
    p50: mid((r) => r.p50),
    p99: mid((r) => r.p99),
    delivered: mid((r) => r.delivered),
    msgsPerS: mid((r) => r.msgsPerS),
    cpuPct: mid((r) => r.cpuPct),
    loadCpuPct: mid((r) => r.loadCpuPct),
    otherOnCorePct: mid((r) => r.otherOnCorePct),
    loopP99: mid((r) => r.loopP99),
    loopMax: mid((r) => r.loopMax),
    gcMsPerS: mid((r) => r.gcMsPerS),
    gcMaxMs: mid((r) => r.gcMaxMs),
    rssPerConn: mid((r) => r.rssPerConn),
    heapPerConn: mid((r) => r.heapPerConn),
    rssMB: mid((r) => r.rssMB),
  };
}

const results: Result[] = [];
let seeded = '';
try {
  console.log(
    `Lumaverb rooms bench: ${PLAYERS} players a room, ${WORKERS} load processes, ${WARMUP_S} s warm-up, ${MEASURE_S} s measured, ${REPEAT > 1 ? `median of ${REPEAT} runs, ` : ''}Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${CPUS.length ? `server on core ${SERVER_CPUS.join(',')}, load on cores ${LOAD_CPUS.join(',')}` : 'not pinned'}, load average at start ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  const seed = await seedRoomPlayers(Math.max(...ROOM_COUNTS) * PLAYERS);
  seeded = seed.dataDir;
  for (const n of ROOM_COUNTS) {
    const runs = new Map(MODES.map((mode) => [mode, [] as Result[]]));
    for (let i = 0; i < REPEAT; i++)
      for (const mode of MODES) {
        const r = await run(mode, n, seed);
        runs.get(mode)!.push(r);
        console.log(
          `${mode.padEnd(5)} ${String(n).padStart(4)} rooms: p50 ${f(r.p50, 2)} ms, p99 ${f(r.p99, 2)} ms, ${f(r.msgsPerS, 0)} msgs/s, CPU ${f(r.cpuPct)} % (load ${f(r.loadCpuPct)} %, others on the server's core ${f(r.otherOnCorePct)} %), loop delay p99 ${f(r.loopP99)} ms max ${f(r.loopMax)} ms, GC ${f(r.gcMsPerS)} ms/s max ${f(r.gcMaxMs)} ms, RSS ${f(r.rssPerConn / 1024)} KB/conn, heap ${f(r.heapPerConn / 1024)} KB/conn`,
        );
      }
    for (const mode of MODES) results.push(median(runs.get(mode)!));
  }
  console.log(`\n${table(results)}`);
} finally {
  clearTimeout(deadline);
  for (const c of children) c.kill('SIGKILL');
  if (seeded) rmSync(seeded, { recursive: true, force: true });
}
