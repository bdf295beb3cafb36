// npm run soak [-- --rooms 300 --stalled-rooms 4 --holders 1000 --minutes 3]
// Thousands of sockets in rooms of 8 simulated players (as in bench:rooms) for some minutes, and a
// few rooms whose players take turns drawing the largest drawing the server accepts four times a
// second, each with a second connection that never reads. Beside them two attackers: an account
// that floods its room connection with made-up and malformed events and reconnects at once each
// time it is closed, and `--holders` connections that send a request's headers and then hold its
// body (a byte a second, or nothing). Prints the server's heap and RSS, its open connections and
// the bytes it logs a minute over time. The goal: flat memory, a bounded log, the held
// connections closed by the server's timeouts and capped, and the server process never exits.
import { fork, type ChildProcess } from 'node:child_process';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { RoomPlan } from './players';
import type { BenchPlayer } from './builtServers';
import { reply } from './loadWorkers';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const ROOMS = Number(arg('rooms', '300'));
const STALLED_ROOMS = Number(arg('stalled-rooms', '4'));
const MINUTES = Number(arg('minutes', '3'));
const HOLDERS = Number(arg('holders', '1000'));
const SAMPLE_S = 15;
const PLAYERS = 8;
const STALLED_ROOM_SIZE = 4;
const WORKERS = Math.max(2, Math.min(6, cpus().length - 2));

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const children = new Set<ChildProcess>();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function start(file: string, args: string[] = []): ChildProcess {
  const child = fork(here(file), args, {
    execArgv: ['--import', 'tsx', ...(file === 'soakServer.ts' ? ['--expose-gc'] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

interface Memory {
  rss: number;
  heapUsed: number;
  clients: number;
  /** TCP connections open at the server. */
  connections: number;
  logBytes: number;
  logLines: number;
}

interface AttackReport {
  floodConnections: number;
  floodRefused: number;
  floodEvents: number;
  heldOpen: number;
  heldCapped: number;
  heldTimedOut: number;
  heldRefused: number;
}

async function memoryOf(server: ChildProcess): Promise<Memory> {
  server.send('memory');
  return (await reply<{ memory: Memory }>(server, 'memory')).memory;
}

const mb = (n: number) => (n / 2 ** 20).toFixed(1);
/**
 * Stays undefined while the server runs. A kill by signal sets null and a normal end sets 0, so
 * tests must compare with undefined, not check truthiness.
 */
let serverExit: number | null | undefined;

try {
  const total = ROOMS * PLAYERS + STALLED_ROOMS * STALLED_ROOM_SIZE;
  // The last account is the flooder's.
  const server = start('soakServer.ts', [String(total + 1)]);
  server.once('exit', (code) => (serverExit = code));
  const { url, players } = await reply<{ url: string; players: BenchPlayer[] }>(server, 'ready');
  const plans: RoomPlan[] = Array.from({ length: ROOMS }, (_, r) => ({
    name: `soak-${r}`,
    players: players.slice(r * PLAYERS, (r + 1) * PLAYERS),
  }));
  const stalledPlans: RoomPlan[] = Array.from({ length: STALLED_ROOMS }, (_, r) => ({
    name: `stalled-${r}`,
    players: players.slice(ROOMS * PLAYERS + r * STALLED_ROOM_SIZE, ROOMS * PLAYERS + (r + 1) * STALLED_ROOM_SIZE),
  }));
  console.log(
    `Lumaverb soak: ${ROOMS} rooms × ${PLAYERS} players, and ${STALLED_ROOMS} rooms of ${STALLED_ROOM_SIZE} drawing players each with a second, never-reading connection (${total + STALLED_ROOMS * STALLED_ROOM_SIZE} sockets); one flooding account and ${HOLDERS} held request bodies; ${MINUTES} min, Node ${process.version}`,
  );
  const before = await memoryOf(server);
  const workers = Array.from({ length: WORKERS }, () => start('players.ts'));
  await Promise.all(
    workers.map((w, i) => {
      w.send({ cmd: 'start', mode: 'game', url, plans: plans.filter((_, r) => r % workers.length === i) });
      return reply(w, 'ready');
    }),
  );
  const stalled = start('stalled.ts');
  stalled.send({ cmd: 'start', url, plans: stalledPlans });
  await reply(stalled, 'ready');
  const attackers = start('soakAttackers.ts');
  attackers.send({ cmd: 'start', url, token: players[total]!.token, holders: HOLDERS });
  await reply(attackers, 'ready');
  console.log(`idle before load: heap ${mb(before.heapUsed)} MB, RSS ${mb(before.rss)} MB`);
  console.log(
    '| time | sockets | TCP connections | heap MB | RSS MB | large drawings sent | stalled sockets closed | ' +
      'log KB/min | flood connections (refused) | held bodies open | held bodies timed out | held bodies capped |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  const samples: Memory[] = [];
  const t0 = performance.now();
  let last = { at: t0, logBytes: before.logBytes };
  while (performance.now() - t0 < MINUTES * 60_000 && serverExit === undefined) {
    await sleep(SAMPLE_S * 1000);
    const m = await memoryOf(server);
    stalled.send({ cmd: 'report' });
    const { report } = await reply<{ report: { drawings: number; stallsClosed: number } }>(stalled, 'report');
    attackers.send({ cmd: 'report' });
    const attack = (await reply<{ report: AttackReport }>(attackers, 'report')).report;
    samples.push(m);
    const now = performance.now();
    const logPerMinute = ((m.logBytes - last.logBytes) / 1024) * (60_000 / (now - last.at));
    last = { at: now, logBytes: m.logBytes };
    const t = Math.round((now - t0) / 1000);
    console.log(
      `| ${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')} | ${m.clients} | ${m.connections} | ${mb(m.heapUsed)} | ${mb(m.rss)} | ${report.drawings} | ${report.stallsClosed} | ` +
        `${logPerMinute.toFixed(1)} | ${attack.floodConnections} (${attack.floodRefused}) | ${attack.heldOpen} | ${attack.heldTimedOut} | ${attack.heldCapped} |`,
    );
  }
  if (serverExit !== undefined) throw new Error(`the server exited (${serverExit})`);
  const heaps = samples.map((s) => s.heapUsed);
  const rss = samples.map((s) => s.rss);
  const half = Math.floor(samples.length / 2);
  console.log(
    `\nheap ${mb(Math.min(...heaps))}–${mb(Math.max(...heaps))} MB, RSS ${mb(Math.min(...rss))}–${mb(Math.max(...rss))} MB; ` +
      `heap in the second half ${mb(Math.max(...heaps.slice(half)))} MB at most against ${mb(Math.max(...heaps.slice(0, half)))} MB in the first; the server never exited.`,
  );
  server.send('log');
  const { log } = await reply<{ log: [string, number][] }>(server, 'log');
  console.log(
    `the log's largest parts: ${log.map(([msg, bytes]) => `"${msg}" ${(bytes / 1024).toFixed(1)} KB`).join(', ')}`,
  );
  const end = samples.at(-1)!;
  console.log(
    `log: ${end.logLines} lines, ${(end.logBytes / 1024).toFixed(1)} KB in all; TCP connections ${Math.min(...samples.map((s) => s.connections))}–${Math.max(...samples.map((s) => s.connections))}.`,
  );
} finally {
  // Runs after success and failure alike; no child is told to stop earlier, and their open IPC
  // channels would keep this process alive.
  for (const c of children) c.kill('SIGKILL');
}
