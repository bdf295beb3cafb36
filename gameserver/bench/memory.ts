// npm run bench:memory [-- --conns 1000,5000 --repeat 3 --cpus 3-6]
// Heap and resident memory per idle room connection: the built game server against a bare Fastify
// + Socket.IO server (scripts/bareRelay.mjs), each started fresh for each count, the connections
// opened from load processes; per connection = (after − before) ÷ connections, both after a
// garbage collection. Prints the median of the runs, taken in turn (bare, game, bare, …).
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuNumbers } from '../cluster/services';
import {
  ask,
  memoryOf,
  roomAddress,
  seedRoomPlayers,
  startServer,
  stopServer,
  type BenchPlayer,
  type ServerKind,
} from './builtServers';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  // A flag that is absent, or that ends the command line, falls back to the default, and so does
  // an empty value. The word after the flag is taken as it stands.
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const COUNTS = arg('conns', '1000,5000').split(',').map(Number);
const REPEAT = Math.max(1, Number(arg('repeat', '3')));
const CPUS = cpuNumbers(arg('cpus', ''));
/**
 * The first core goes to the server and the rest to the load processes, so that the two do not
 * compete: cores 3, 4, 5 and 6 give "3" and "4,5,6". An empty string means no pinning.
 */
const SERVER_CPUS = CPUS.slice(0, 1).join(',');
const LOAD_CPUS = CPUS.slice(1).join(',');
const LOADERS = 4;
const PER_ROOM = 8;
/**
 * Only printed in the goal column; a ratio above it does not make the run fail.
 */
const GOAL = 1.1;
/** --snapshots: a heap snapshot of each server with its connections open (in the server's working folder). */
const SNAPSHOTS = process.argv.includes('--snapshots');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's array keeps its order. Three values give s[1]; four give the mean
 * of s[1] and s[2].
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const h = s.length >> 1;
  return s.length % 2 ? s[h]! : (s[h - 1]! + s[h]!) / 2;
};

function loader(): ChildProcess {
  const file = fileURLToPath(new URL('idleClients.ts', import.meta.url));
  // With cores given, taskset is started in Node's place and gets Node's own path as an argument.
  // It then turns into Node within the same process, so the message channel that fork opened still
  // works.
  return fork(file, [], {
    execArgv: ['--import', 'tsx'],
    ...(LOAD_CPUS ? { execPath: 'taskset', execArgv: ['-c', LOAD_CPUS, process.execPath, '--import', 'tsx'] } : {}),
  });
}

/**
 * Resolves with the value under the key, not with the whole message. The listeners stay attached,
 * which is harmless because a settled promise ignores later calls.
 */
function answer(child: ChildProcess, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    child.on('message', (m: Record<string, unknown>) => {
      if (m.error) reject(new Error(String(m.error)));
      else if (key in m) resolve(m[key]);
    });
    child.once('exit', (code) => code && reject(new Error(`load process exited (${code})`)));
  });
}

interface Run {
  heapPerConn: number;
  rssPerConn: number;
  idleRss: number;
}

/**
 * The baseline must be read before any loader connects, and the second reading while all the
 * connections are still open; the loaders are closed only after that.
 */
async function run(
  kind: ServerKind,
  count: number,
  seed: { dataDir: string; jwtSecret: string; players: BenchPlayer[] },
): Promise<Run> {
  const server = await startServer(kind, { cpus: SERVER_CPUS, dataDir: seed.dataDir, jwtSecret: seed.jwtSecret });
  try {
    await sleep(500);
    const before = await memoryOf(server.child);
    if (SNAPSHOTS) console.log(`${kind} idle heap snapshot: ${await ask<string>(server.child, 'snapshot')}`);
    const loaders = Array.from({ length: LOADERS }, loader);
    const conns = Array.from({ length: count }, (_, i) => ({
      room: `mem-${Math.floor(i / PER_ROOM)}`,
      player: seed.players[i],
      address: roomAddress(Math.floor(i / PER_ROOM)),
    }));
    await Promise.all(
      loaders.map((l, i) => {
        // Deals out whole rooms in turn, so a room never spans two processes: connections 0–7
        // (room 0) go to loader 0, 8–15 to loader 1, and 32–39 (room 4) to loader 0 again. 1,000
        // connections make 125 rooms, so loader 0 holds 256 and the others 248 each.
        const mine = conns.filter((_, c) => Math.floor(c / PER_ROOM) % LOADERS === i);
        l.send({ cmd: 'open', url: server.url, mode: kind, conns: mine });
        return answer(l, 'open');
      }),
    );
    // Gives the work of the last joins time to settle, so that it does not count as the cost of an
    // idle connection.
    await sleep(2000);
    const after = await memoryOf(server.child);
    if (SNAPSHOTS) console.log(`${kind} heap snapshot: ${await ask<string>(server.child, 'snapshot')}`);
    await Promise.all(loaders.map((l) => (l.send({ cmd: 'close' }), new Promise((r) => l.once('exit', r)))));
    // Growth of 20,480,000 bytes over 1,000 connections is 20,480 bytes each, shown as 20.0 KB.
    return {
      heapPerConn: (after.heapUsed - before.heapUsed) / count,
      rssPerConn: (after.rss - before.rss) / count,
      idleRss: before.rss,
    };
  } finally {
    await stopServer(server.child);
    // The game server keeps its rooms over a restart; the next run starts without them.
    rmSync(join(seed.dataDir, 'rooms.json'), { force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

console.log(
  `Lumaverb memory bench: idle room connections (${PER_ROOM} a room), ${LOADERS} load processes, median of ${REPEAT}, Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${SERVER_CPUS ? `server on core ${SERVER_CPUS}, load on ${LOAD_CPUS}` : 'not pinned'}, load average at start ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
/**
 * Seeded once, for the largest count; smaller counts use the first players of the same list, and
 * all runs share the data folder.
 */
const seed = await seedRoomPlayers(Math.max(...COUNTS));
const rows: string[] = [];
try {
  for (const count of COUNTS) {
    const runs: Record<ServerKind, Run[]> = { relay: [], game: [] };
    for (let i = 0; i < REPEAT; i++)
      for (const kind of ['relay', 'game'] as const) {
        // Awaited one by one, so two servers are never measured at the same time.
        const r = await run(kind, count, seed);
        runs[kind].push(r);
        console.log(
          `${kind === 'relay' ? 'bare' : 'game'} ${count}: heap ${kb(r.heapPerConn)}/conn, RSS ${kb(r.rssPerConn)}/conn (idle RSS ${(r.idleRss / 2 ** 20).toFixed(1)} MB)`,
        );
      }
    // Each measure gets its own median, so the heap and RSS figures of a row pair may come from
    // different runs.
    const m = (kind: ServerKind, pick: (r: Run) => number) => median(runs[kind].map(pick));
    const heap = [m('relay', (r) => r.heapPerConn), m('game', (r) => r.heapPerConn)] as const;
    const rss = [m('relay', (r) => r.rssPerConn), m('game', (r) => r.rssPerConn)] as const;
    rows.push(
      `| heap per idle room connection (${count.toLocaleString('en')}) | bare Fastify + Socket.IO: ${kb(heap[0])} | ${kb(heap[1])} | ${x(heap[1], heap[0])} | ≤ ${GOAL} × |`,
      `| RSS per idle room connection (${count.toLocaleString('en')}) | bare Fastify + Socket.IO: ${kb(rss[0])} | ${kb(rss[1])} | ${x(rss[1], rss[0])} | ≤ ${GOAL} × |`,
    );
  }
} finally {
  rmSync(seed.dataDir, { recursive: true, force: true });
}
console.log(['', '| measure | anchor (same run) | now | ratio | goal |', '|---|---|---|---:|---|', ...rows].join('\n'));
