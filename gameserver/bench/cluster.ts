// npm run bench:cluster [-- --plain 60,90,… --one 40,60,… --three 150,180,… --runs 3 --seconds 6
//   --node-cpus 0,1,2 --proxy-cpus 3-5 --data-cpus 6 --load-cpus 7-14 --load-processes 16 | --no-pin]
//   [--nice -10]
// The room load of bench:rooms (rooms of 8 simulated players, a drawer streaming strokes) against a
// plain single process (SQLite, no Redis, no proxy: the baseline of what cluster mode costs), then
// through HAProxy against a cluster of one node and then of three nodes (PostgreSQL, Redis, the
// proxy and the nodes from the system's packages, on this machine). Each step runs `--runs` times
// and counts by its median. Prints relay latency, message rates, the rooms each node got and CPU
// per node, proxy, Redis and load processes, and how many rooms three nodes hold within the p99 one
// node had at its limit.
//
// Each node, the proxy, the databases and the load processes run on CPUs of their own (taskset):
// in a real cluster the nodes are machines of their own and do not share cores with the proxy or
// with the players, and here a node that waits for a core behind the load processes would show the
// machine's contention, not the node's limit. The default layout (cpuPlan) fits the machine's CPUs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { startLocalCluster } from '../cluster/localCluster';
import { cpuNumbers, freePort, onCpus, waitForPort } from '../cluster/services';
import { seedRoomPlayers } from './builtServers';
import { cpuSeconds, Histogram } from './stats';
import type { RoomPlan } from './players';
import type { BenchPlayer } from './builtServers';
import { makePlayers } from './clusterSeed';
import { reply, workerReports } from './loadWorkers';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const PLAIN = arg('plain', '60,90,120,140,160,180,200,220,240').split(',').map(Number);
const ONE = arg('one', '60,90,120,140,160,180,200,220,240').split(',').map(Number);
const THREE = arg('three', '150,200,250,300,330,360,390,420,450,480,510,540').split(',').map(Number);
const MEASURE_S = Number(arg('seconds', '6'));
/** Runs of each step; a step counts by its median run, so that one noisy run decides nothing. */
const RUNS = Number(arg('runs', '3'));
/** The seat grace of the servers under test: the rooms of a step empty out this soon after it. */
const SEAT_GRACE_MS = 1000;
const WARMUP_S = 3;
const PLAYERS = 8;
/** A step holds its rooms while each room's messages a second stay within this of the first step's. */
const KEEPS_UP = 0.9;

/**
 * CPU lists as taskset takes them; all empty with --no-pin or on a machine of fewer than 8 CPUs.
 * The default, from measuring: a CPU for each node; the proxy on CPUs of its own (HAProxy runs a
 * thread for each: one thread carries about 80,000 messages a second here, and three nodes at
 * their limit send more); PostgreSQL, Redis and this process on one more (the databases are all but
 * idle while rooms play: Redis about 2 % of a CPU, PostgreSQL asked only when players come in); the
 * rest for the load processes, which spend about as much CPU a message as the nodes do. On 14 CPUs
 * or more: nodes 0-2, proxy 3-5, databases 6, load the rest; on fewer, the last eight CPUs with
 * one for the proxy and the databases together and four for the load.
 */
function cpuPlan(): { nodes: string[]; proxy?: string; data?: string; load?: string } {
  const n = cpus().length;
  if (process.argv.includes('--no-pin') || n < 8) return { nodes: [] };
  const wide = n >= 14;
  const first = wide ? 0 : n - 8;
  return {
    nodes: arg('node-cpus', `${first},${first + 1},${first + 2}`).split(','),
    proxy: arg('proxy-cpus', wide ? '3-5' : String(first + 3)),
    data: arg('data-cpus', wide ? '6' : String(first + 3)),
    load: arg('load-cpus', wide ? `7-${n - 1}` : `${first + 4}-${n - 1}`),
  };
}
const PIN = cpuPlan();

const LOAD_CPUS = cpuNumbers(PIN.load);
const LIGHT_STROKES = !process.argv.includes('--full-strokes');
const WORKERS = Number(arg('load-processes', String(LOAD_CPUS.length ? 2 * LOAD_CPUS.length : 6)));
const PINNED_CPUS = [
  ...new Set([
    ...PIN.nodes.flatMap((c) => cpuNumbers(c)),
    ...cpuNumbers(PIN.proxy),
    ...cpuNumbers(PIN.data),
    ...LOAD_CPUS,
  ]),
].sort((a, b) => a - b);

/** Busy and total time of each CPU so far, from /proc/stat. */
function cpuTimes(): Map<number, { busy: number; total: number }> {
  const out = new Map<number, { busy: number; total: number }>();
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const m = /^cpu(\d+) (.*)$/.exec(line);
    if (!m) continue;
    const [user, nice, system, idle, iowait, irq, softirq, steal] = m[2]!.trim().split(/\s+/).map(Number);
    const busy = user! + nice! + system! + irq! + softirq! + steal!;
    out.set(Number(m[1]), { busy, total: busy + idle! + iowait! });
  }
  return out;
}

/**
 * --nice -10 runs the cluster and the load processes at that priority (root only): on a machine
 * shared with other work, whatever the system puts on their CPUs then waits behind them.
 */
const NICE = Number(arg('nice', '0'));
function prioritise(pid: number): void {
  if (!NICE) return;
  // Priority is a thread's own on Linux: every thread of the process (later ones inherit it).
  const threads = readdirSync(`/proc/${pid}/task`);
  spawnSync('renice', ['-n', String(NICE), '-p', ...threads], { stdio: 'ignore' });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const children = new Set<ChildProcess>();

/** What a step runs against: a cluster behind its proxy, or one plain process. */
interface Target {
  label: string;
  url: string;
  nodes: { name: string; pid: number }[];
  /** The proxy's and Redis's processes; none for a plain process. */
  proxyPid?: number;
  redisPid?: number;
  /** Which node runs each room. */
  owners(rooms: string[]): Promise<(string | null)[]>;
}

interface Result {
  label: string;
  nodes: number;
  rooms: number;
  /** Rooms each node ran (from the owners recorded in Redis). */
  roomsPerNode: number[];
  p50: number;
  p99: number;
  msgsPerS: number;
  cpuPerNode: number[];
  proxyCpu: number;
  redisCpu: number;
  /** All load processes together, in % of one CPU. */
  loadCpu: number;
  /** Busy % of each pinned CPU. */
  cpuBusy: Map<number, number>;
}

async function run(target: Target, rooms: number, players: BenchPlayer[]): Promise<Result> {
  const plans: RoomPlan[] = Array.from({ length: rooms }, (_, r) => ({
    name: `bench-${randomUUID().slice(0, 8)}-${r}`,
    players: players.slice(r * PLAYERS, (r + 1) * PLAYERS),
  }));
  const workers = Array.from({ length: Math.min(WORKERS, rooms) }, () => {
    const file = fileURLToPath(new URL('players.ts', import.meta.url));
    const child = spawn(...onCpus(PIN.load, process.execPath, ['--import', 'tsx', file]), {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
    prioritise(child.pid!);
    return child;
  });
  await Promise.all(
    workers.map((w, i) => {
      w.send({
        cmd: 'start',
        mode: 'game',
        url: target.url,
        plans: plans.filter((_, r) => r % workers.length === i),
        lightStrokes: LIGHT_STROKES,
      });
      return reply(w, 'ready');
    }),
  );
  const owners = await target.owners(plans.map((p) => p.name));
  const roomsPerNode = target.nodes.map((n) => owners.filter((o) => o === n.name).length);
  await sleep(WARMUP_S * 1000);
  const pids = target.nodes.map((n) => n.pid);
  // A plain process has no proxy and no Redis: their CPU counts as none.
  const others = [target.proxyPid ?? 0, target.redisPid ?? 0, ...workers.map((w) => w.pid!)];
  const cpuOf = (pid: number) => (pid ? cpuSeconds(pid) : 0);
  const cpu0 = pids.map(cpuOf);
  const others0 = others.map(cpuOf);
  const times0 = cpuTimes();
  const t0 = performance.now();
  workers.forEach((w) => w.send({ cmd: 'measure' }));
  await sleep(MEASURE_S * 1000);
  const reports = await workerReports<{ latency: ReturnType<Histogram['toJSON']>; received: number; sent: number }>(
    workers,
  );
  const seconds = (performance.now() - t0) / 1000;
  const cpuPerNode = pids.map((pid, i) => (100 * (cpuOf(pid) - cpu0[i]!)) / seconds);
  const [proxyCpu, redisCpu, ...loadCpus] = others.map((pid, i) => (100 * (cpuOf(pid) - others0[i]!)) / seconds);
  const times = cpuTimes();
  const cpuBusy = new Map(
    PINNED_CPUS.map((c) => {
      const [a, b] = [times0.get(c)!, times.get(c)!];
      return [c, (100 * (b.busy - a.busy)) / Math.max(1, b.total - a.total)];
    }),
  );
  workers.forEach((w) => w.send({ cmd: 'stop' }));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  const latency = new Histogram();
  let messages = 0;
  for (const { report } of reports) {
    latency.merge(report.latency);
    messages += report.received + report.sent;
  }
  // The rooms empty out (the seats' grace runs out) before the next step.
  await sleep(SEAT_GRACE_MS + 2000);
  return {
    label: target.label,
    nodes: target.nodes.length,
    rooms,
    roomsPerNode,
    p50: latency.quantile(0.5),
    p99: latency.quantile(0.99),
    msgsPerS: messages / seconds,
    cpuPerNode,
    proxyCpu: proxyCpu!,
    redisCpu: redisCpu!,
    loadCpu: loadCpus.reduce((a, b) => a + b, 0),
    cpuBusy,
  };
}

const f = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');

const perRoom = (r: Result) => r.msgsPerS / r.rooms;

/** The median of a step's runs: each figure the median of its own (the CPU of the run of median rate). */
function median(runs: Result[]): Result {
  const mid = <T>(values: T[], by: (v: T) => number) => [...values].sort((a, b) => by(a) - by(b))[values.length >> 1]!;
  const byRate = mid(runs, (r) => r.msgsPerS);
  return {
    ...byRate,
    p50: mid(runs, (r) => r.p50).p50,
    p99: mid(runs, (r) => r.p99).p99,
  };
}

/** Each step `RUNS` times, counted by its median run. */
async function medianOfRuns(target: Target, rooms: number, players: BenchPlayer[]): Promise<Result> {
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(target, rooms, players));
  return median(runs);
}

/**
 * The steps on `target`; stops after two steps running below `reference`'s messages a second a
 * room (by more than KEEPS_UP): the server is saturated, and more rooms tell nothing new.
 */
async function ladder(target: Target, players: BenchPlayer[], steps: number[], reference?: Result): Promise<Result[]> {
  const results: Result[] = [];
  let behind = 0;
  for (const rooms of steps) {
    let r: Result;
    try {
      r = await medianOfRuns(target, rooms, players);
    } catch (err) {
      // Past saturation connections start failing: that is the end of this ladder.
      console.log(`${target.label} ${String(rooms).padStart(4)} rooms: failed (${(err as Error).message})`);
      for (const c of children) c.kill('SIGKILL');
      break;
    }
    results.push(r);
    const cores = [...r.cpuBusy].map(([c, busy]) => `${c}:${f(busy, 0)}`).join(' ');
    console.log(
      `${target.label} ${String(rooms).padStart(4)} rooms (${r.roomsPerNode.join('/')}): p50 ${f(r.p50, 2)} ms, ` +
        `p99 ${f(r.p99, 2)} ms, ${f(r.msgsPerS, 0)} msgs/s (${f(perRoom(r), 0)} a room), CPU % nodes ` +
        `${r.cpuPerNode.map((c) => f(c)).join(' / ')}, proxy ${f(r.proxyCpu)}, Redis ${f(r.redisCpu)}, ` +
        `load ${f(r.loadCpu)}${cores ? `; busy % by CPU ${cores}` : ''} (median of ${RUNS})`,
    );
    const ref = reference ?? results[0]!;
    behind = perRoom(r) < KEEPS_UP * perRoom(ref) ? behind + 1 : 0;
    if (behind === 2) break;
  }
  return results;
}

/** A cluster of `nodes` behind HAProxy, with players in its PostgreSQL. */
async function onCluster(nodes: number, steps: number[], reference?: Result): Promise<Result[]> {
  const dir = join(tmpdir(), `lumaverb-bench-cluster-${process.pid}-${nodes}`);
  const cluster = await startLocalCluster({
    dir,
    nodes,
    env: { LOG_LEVEL: 'error', ROOM_SEAT_GRACE_MS: String(SEAT_GRACE_MS) },
    cpus: { nodes: PIN.nodes, proxy: PIN.proxy, data: PIN.data },
  });
  for (const pid of [
    ...cluster.nodes.map((n) => n.process!.pid!),
    cluster.proxy.pid,
    cluster.redis.pid,
    cluster.postgres.pid,
  ])
    prioritise(pid);
  const redis = new Redis(cluster.redis.url);
  try {
    const players = await makePlayers(cluster, dir, Math.max(...steps) * PLAYERS);
    const target: Target = {
      label: `${nodes} node(s)`,
      url: cluster.url,
      nodes: cluster.nodes.map((n) => ({ name: n.name, pid: n.process!.pid! })),
      proxyPid: cluster.proxy.pid,
      redisPid: cluster.redis.pid,
      owners: (rooms) => redis.mget(rooms.map((name) => `lv:owner:${name}`)),
    };
    return await ladder(target, players, steps, reference);
  } finally {
    redis.disconnect();
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One plain process (SQLite in its data folder, no Redis, no proxy), started as the cluster's nodes
 * are, on the first node's CPU: what a single machine runs, the baseline of cluster mode's cost.
 */
async function onPlainProcess(steps: number[]): Promise<Result[]> {
  const { dataDir, jwtSecret, players } = await seedRoomPlayers(Math.max(...steps) * PLAYERS);
  const port = await freePort();
  const child = spawn(...onCpus(PIN.nodes[0], process.execPath, ['--import', 'tsx', 'src/main.ts']), {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      // As the nodes have it: all the simulated players come from this one address, which the
      // limit of open connections per address would otherwise stop at a few hundred.
      TRUST_PROXY: '127.0.0.1',
      DATA_DIR: dataDir,
      JWT_SECRET: jwtSecret,
      LOG_LEVEL: 'error',
      ROOM_SEAT_GRACE_MS: String(SEAT_GRACE_MS),
      REDIS_URL: '',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  try {
    await waitForPort(port);
    prioritise(child.pid!);
    const target: Target = {
      label: 'plain    ',
      url: `http://127.0.0.1:${port}`,
      nodes: [{ name: 'plain', pid: child.pid! }],
      owners: async (rooms) => rooms.map(() => 'plain'),
    };
    return await ladder(target, players, steps);
  } finally {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
    children.delete(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// This process mostly waits: it keeps to the databases' CPU, off the nodes' and the load's.
if (PIN.data) spawnSync('taskset', ['-a', '-p', '-c', PIN.data, String(process.pid)], { stdio: 'ignore' });

try {
  const pinning = PIN.load
    ? `nodes on CPU ${PIN.nodes.join(', ')}, proxy on ${PIN.proxy}, PostgreSQL and Redis on ${PIN.data}, load on ${PIN.load}`
    : 'not pinned';
  console.log(
    `Lumaverb cluster bench: ${PLAYERS} players a room, ${WORKERS} load processes, ${WARMUP_S} s warm-up, ` +
      `${MEASURE_S} s measured, Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}; ${pinning}` +
      `${NICE ? `, priority ${NICE}` : ''}`,
  );
  const plain = await onPlainProcess(PLAIN);
  const one = await onCluster(1, ONE);
  const first = one[0];
  if (!first) throw new Error('--one needs at least one room count');
  const three = await onCluster(3, THREE, first);
  // A step keeps up while each room's message rate stays within KEEPS_UP of the rate at one node's
  // first (lightest) step: past that, a node drops volatile strokes and answers late. Measured
  // against that fixed rate, not the step before, the rule does not depend on how far apart the
  // steps are. A server's limit is the last step it keeps up at, counting up from the first; each
  // step is the median of its runs.
  const keepsUp = (r: Result, ref: Result) => perRoom(r) >= KEEPS_UP * perRoom(ref);
  const limitOf = (rs: Result[]) => {
    let limit = rs[0]!;
    for (const r of rs.slice(1)) {
      if (!keepsUp(r, rs[0]!)) break;
      limit = r;
    }
    return limit;
  };
  const limit = limitOf(one);
  // Three nodes hold a step that keeps up within that p99; counting up, the first step that does
  // not ends the count.
  let held = 0;
  for (const r of three) {
    if (!keepsUp(r, first) || !(r.p99 <= limit.p99)) break;
    held = r.rooms;
  }
  console.log(
    '\n| server | rooms (players) | rooms per node | p50 ms | p99 ms | msgs/s | msgs/s a room | CPU % per node | proxy CPU % | Redis CPU % | load CPU % |',
  );
  console.log('|---|---:|---|---:|---:|---:|---:|---|---:|---:|---:|');
  for (const r of [...plain, ...one, ...three]) {
    // A plain process has no proxy and no Redis.
    const plainRow = plain.includes(r);
    console.log(
      `| ${r.label.trim()} | ${r.rooms} (${r.rooms * PLAYERS}) | ${r.roomsPerNode.join(' / ')} | ${f(r.p50, 2)} | ${f(r.p99, 2)} | ` +
        `${f(r.msgsPerS, 0)} | ${f(perRoom(r), 0)} | ${r.cpuPerNode.map((c) => f(c)).join(' / ')} | ` +
        `${plainRow ? '–' : f(r.proxyCpu)} | ${plainRow ? '–' : f(r.redisCpu)} | ${f(r.loadCpu)} |`,
    );
  }
  if (plain[0]) {
    const plainLimit = limitOf(plain);
    console.log(
      `\nPlain process's limit: ${plainLimit.rooms} rooms at p99 ${f(plainLimit.p99, 2)} ms; one cluster node's: ` +
        `${limit.rooms} rooms at p99 ${f(limit.p99, 2)} ms (${f(limit.rooms / plainLimit.rooms, 2)} × the plain process).`,
    );
  }
  const peak = (rs: Result[]) => rs.reduce((m, r) => Math.max(m, r.msgsPerS), 0);
  console.log(
    `Peak messages a second: one node ${f(peak(one), 0)}, three nodes ${f(peak(three), 0)} (${f(peak(three) / peak(one), 2)} ×).`,
  );
  console.log(
    `\nOne node's limit: ${limit.rooms} rooms at p99 ${f(limit.p99, 2)} ms. Three nodes within that p99: ${held} rooms ` +
      `(${f(held / limit.rooms, 2)} × one node).`,
  );
  // Where three nodes stopped holding, what was busiest: the nodes, or the proxy and the players
  // standing in for machines of their own.
  const stop = three.find((r) => r.rooms > held);
  if (stop && PIN.load) {
    const busiest = (list: number[]) => Math.max(...list.map((c) => stop.cpuBusy.get(c) ?? 0));
    console.log(
      `At ${stop.rooms} rooms, where three nodes stopped holding: nodes at most ${f(Math.max(...stop.cpuPerNode))} % CPU, ` +
        `the proxy's CPU ${f(busiest(cpuNumbers(PIN.proxy)), 0)} % busy, the busiest load CPU ${f(busiest(LOAD_CPUS), 0)} %.`,
    );
  }
} finally {
  for (const c of children) c.kill('SIGKILL');
}
