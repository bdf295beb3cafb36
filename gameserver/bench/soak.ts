// npm run soak [-- --rooms 300 --stalled-rooms 4 --minutes 3]
// Thousands of sockets in rooms of 8 simulated players (as in bench:rooms) for some minutes, and a
// few rooms whose players take turns drawing the largest drawing the server accepts four times a
// second, each with a second connection that never reads. Prints the server's heap and RSS over
// time. The goal: flat memory, and the server process never exits.
import { fork, type ChildProcess } from 'node:child_process';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { RoomPlan } from './players';
import type { BenchPlayer } from './server';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const ROOMS = Number(arg('rooms', '300'));
const STALLED_ROOMS = Number(arg('stalled-rooms', '4'));
const MINUTES = Number(arg('minutes', '3'));
const SAMPLE_S = 15;
const PLAYERS = 8;
const STALLED_ROOM_SIZE = 4;
/**
 * Two cores are left for the server and everything else, within a range of 2 to 6 load processes:
 * 4 cores give 2, 16 cores give 6.
 */
const WORKERS = Math.max(2, Math.min(6, cpus().length - 2));

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const children = new Set<ChildProcess>();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fork opens the IPC channel that reply() listens on. Only the server gets --expose-gc, because
 * its memory handler collects garbage before measuring. Each child stays in the set until it
 * exits, so the final cleanup reaches those still running.
 */
function start(file: string, args: string[] = []): ChildProcess {
  const child = fork(here(file), args, {
    execArgv: ['--import', 'tsx', ...(file === 'server.ts' ? ['--expose-gc'] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * Waits for the first message that carries the key and ignores others; an exit rejects, so a dead
 * child can't leave the caller waiting. Both listeners come off once the answer arrives, since the
 * sampling loop calls this on the same children again and again and they would pile up.
 */
function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`child exited (${code})`));
    const onMessage = (m: Record<string, unknown>) => {
      if (!(key in m)) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(m as T);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

interface Memory {
  rss: number;
  heapUsed: number;
  clients: number;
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
  // One account for each player: the defaults give 300 × 8 + 4 × 4 = 2416. The second connections
  // of the stalled rooms add sockets but no accounts, hence 2432 sockets in the banner.
  const total = ROOMS * PLAYERS + STALLED_ROOMS * STALLED_ROOM_SIZE;
  const server = start('server.ts', ['game', String(total)]);
  server.once('exit', (code) => (serverExit = code));
  const { url, players } = await reply<{ url: string; players: BenchPlayer[] }>(server, 'ready');
  const plans: RoomPlan[] = Array.from({ length: ROOMS }, (_, r) => ({
    name: `soak-${r}`,
    players: players.slice(r * PLAYERS, (r + 1) * PLAYERS),
  }));
  // These rooms take the accounts after those of the ordinary rooms, so no player is in two plans:
  // with the defaults, stalled room 1 gets players 2404 to 2407.
  const stalledPlans: RoomPlan[] = Array.from({ length: STALLED_ROOMS }, (_, r) => ({
    name: `stalled-${r}`,
    players: players.slice(ROOMS * PLAYERS + r * STALLED_ROOM_SIZE, ROOMS * PLAYERS + (r + 1) * STALLED_ROOM_SIZE),
  }));
  console.log(
    `Lumaverb soak: ${ROOMS} rooms × ${PLAYERS} players, and ${STALLED_ROOMS} rooms of ${STALLED_ROOM_SIZE} drawing players each with a second, never-reading connection (${total + STALLED_ROOMS * STALLED_ROOM_SIZE} sockets), ${MINUTES} min, Node ${process.version}`,
  );
  // Taken once the accounts exist but before any load process starts, as the idle figure to
  // compare with.
  const before = await memoryOf(server);
  const workers = Array.from({ length: WORKERS }, () => start('players.ts'));
  await Promise.all(
    workers.map((w, i) => {
      // Rooms are dealt out in turn: with 6 workers, worker 1 gets rooms 1, 7, 13 and so on, 50 of
      // the 300.
      w.send({ cmd: 'start', mode: 'game', url, plans: plans.filter((_, r) => r % workers.length === i) });
      return reply(w, 'ready');
    }),
  );
  const stalled = start('stalled.ts');
  stalled.send({ cmd: 'start', url, plans: stalledPlans });
  await reply(stalled, 'ready');
  console.log(`idle before load: heap ${mb(before.heapUsed)} MB, RSS ${mb(before.rss)} MB`);
  console.log('| time | sockets | heap MB | RSS MB | large drawings sent | stalled sockets closed |');
  console.log('|---:|---:|---:|---:|---:|---:|');
  const samples: Memory[] = [];
  const t0 = performance.now();
  // Time is checked only between samples, so the run ends after a whole sample; 3 minutes give
  // about 12 rows.
  while (performance.now() - t0 < MINUTES * 60_000 && serverExit === undefined) {
    await sleep(SAMPLE_S * 1000);
    const m = await memoryOf(server);
    stalled.send({ cmd: 'report' });
    const { report } = await reply<{ report: { drawings: number; stallsClosed: number } }>(stalled, 'report');
    samples.push(m);
    const t = Math.round((performance.now() - t0) / 1000);
    console.log(
      `| ${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')} | ${m.clients} | ${mb(m.heapUsed)} | ${mb(m.rss)} | ${report.drawings} | ${report.stallsClosed} |`,
    );
  }
  // Throwing makes the soak fail with a non-zero exit code, while the cleanup below still runs.
  if (serverExit !== undefined) throw new Error(`the server exited (${serverExit})`);
  const heaps = samples.map((s) => s.heapUsed);
  const rss = samples.map((s) => s.rss);
  // Steady growth shows as a higher peak in the second half than in the first. With an odd count
  // the middle sample falls in the second half: 13 samples split into 6 and 7.
  const half = Math.floor(samples.length / 2);
  console.log(
    `\nheap ${mb(Math.min(...heaps))}–${mb(Math.max(...heaps))} MB, RSS ${mb(Math.min(...rss))}–${mb(Math.max(...rss))} MB; ` +
      `heap in the second half ${mb(Math.max(...heaps.slice(half)))} MB at most against ${mb(Math.max(...heaps.slice(0, half)))} MB in the first; the server never exited.`,
  );
} finally {
  // Runs after success and failure alike; no child is told to stop earlier, and their open IPC
  // channels would keep this process alive.
  for (const c of children) c.kill('SIGKILL');
}
