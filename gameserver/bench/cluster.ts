// npm run bench:cluster [-- --one 25,50,75,100,125,150 --three 75,150,225,275,325,375 --seconds 6]
// The room load of bench:rooms (rooms of 8 simulated players, a drawer streaming strokes) through
// HAProxy against a cluster of one node and then of three nodes (PostgreSQL, Redis, the proxy and
// the nodes from the system's packages, on this machine). Prints relay latency, message rates and
// CPU per node, and how many rooms three nodes hold within the p99 one node had at its limit.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpus } from 'node:os';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startLocalCluster, type LocalCluster } from '../cluster/localCluster';
import { cpuSeconds, Histogram } from './stats';
import type { RoomPlan } from './players';
import type { BenchPlayer } from './server';
import { openRepository } from '../src/store/repository';
import { signSession } from '../src/auth/session';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const ONE = arg('one', '25,50,75,100,125,150').split(',').map(Number);
const THREE = arg('three', '75,150,225,275,325,375').split(',').map(Number);
const MEASURE_S = Number(arg('seconds', '6'));
const WARMUP_S = 3;
const PLAYERS = 8;
const WORKERS = Math.max(2, Math.min(6, cpus().length - 6));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const children = new Set<ChildProcess>();

function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: Record<string, unknown>) => {
      if (m.error) reject(new Error(String(m.error)));
      else if (key in m) {
        child.off('message', onMessage);
        resolve(m as T);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`load process exited (${code})`)));
  });
}

/**
 * Registered players with session tokens, made in the cluster's database with its secrets (through
 * the REST routes, the limits on new accounts per address would stop a benchmark at a few dozen).
 */
async function makePlayers(cluster: LocalCluster, dataDir: string, count: number): Promise<BenchPlayer[]> {
  const repo = await openRepository({
    dataDir,
    databaseUrl: cluster.env.DATABASE_URL,
    storeKey: cluster.env.STORE_KEY,
  });
  const out: BenchPlayer[] = [];
  try {
    for (let i = 0; i < count; i += 64) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(64, count - i) }, async (_, j) => {
          const uid = randomUUID();
          const row = await repo.accountForUid(uid);
          await repo.nameAccount(row.id, `bench${String(i + j).padStart(6, '0')}`, '');
          return { uid, token: await signSession(cluster.env.JWT_SECRET!, row.id) };
        }),
      );
      out.push(...batch);
    }
  } finally {
    await repo.close();
  }
  return out;
}

interface Result {
  nodes: number;
  rooms: number;
  p50: number;
  p99: number;
  msgsPerS: number;
  cpuPerNode: number[];
}

async function run(cluster: LocalCluster, rooms: number, players: BenchPlayer[]): Promise<Result> {
  const plans: RoomPlan[] = Array.from({ length: rooms }, (_, r) => ({
    name: `bench-${randomUUID().slice(0, 8)}-${r}`,
    players: players.slice(r * PLAYERS, (r + 1) * PLAYERS),
  }));
  const workers = Array.from({ length: Math.min(WORKERS, rooms) }, () => {
    const child = fork(fileURLToPath(new URL('players.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
    return child;
  });
  await Promise.all(
    workers.map((w, i) => {
      w.send({ cmd: 'start', mode: 'game', url: cluster.url, plans: plans.filter((_, r) => r % workers.length === i) });
      return reply(w, 'ready');
    }),
  );
  await sleep(WARMUP_S * 1000);
  const pids = cluster.nodes.map((n) => n.process!.pid!);
  const cpu0 = pids.map(cpuSeconds);
  const t0 = performance.now();
  workers.forEach((w) => w.send({ cmd: 'measure' }));
  await sleep(MEASURE_S * 1000);
  const reports = await Promise.all(
    workers.map((w) => {
      w.send({ cmd: 'report' });
      return reply<{ report: { latency: ReturnType<Histogram['toJSON']>; received: number; sent: number } }>(
        w,
        'report',
      );
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  const cpuPerNode = pids.map((pid, i) => (100 * (cpuSeconds(pid) - cpu0[i]!)) / seconds);
  workers.forEach((w) => w.send({ cmd: 'stop' }));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  const latency = new Histogram();
  let messages = 0;
  for (const { report } of reports) {
    latency.merge(report.latency);
    messages += report.received + report.sent;
  }
  // The rooms empty out (the seats' grace runs out) before the next step.
  await sleep(11_000);
  return {
    nodes: cluster.nodes.length,
    rooms,
    p50: latency.quantile(0.5),
    p99: latency.quantile(0.99),
    msgsPerS: messages / seconds,
    cpuPerNode,
  };
}

const f = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');

async function ladder(nodes: number, steps: number[]): Promise<Result[]> {
  const dir = join(tmpdir(), `lumaverb-bench-cluster-${process.pid}-${nodes}`);
  const cluster = await startLocalCluster({ dir, nodes, env: { LOG_LEVEL: 'error' } });
  const results: Result[] = [];
  try {
    const players = await makePlayers(cluster, dir, Math.max(...steps) * PLAYERS);
    for (const rooms of steps) {
      let r: Result;
      try {
        r = await run(cluster, rooms, players);
      } catch (err) {
        // Past saturation connections start failing: that is the end of this ladder.
        console.log(`${nodes} node(s) ${String(rooms).padStart(4)} rooms: failed (${(err as Error).message})`);
        for (const c of children) c.kill('SIGKILL');
        break;
      }
      results.push(r);
      console.log(
        `${nodes} node(s) ${String(rooms).padStart(4)} rooms: p50 ${f(r.p50, 2)} ms, p99 ${f(r.p99, 2)} ms, ` +
          `${f(r.msgsPerS, 0)} msgs/s, CPU per node ${r.cpuPerNode.map((c) => f(c)).join(' / ')} %`,
      );
    }
  } finally {
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

try {
  console.log(
    `Lumaverb cluster bench: ${PLAYERS} players a room, ${WORKERS} load processes, ${WARMUP_S} s warm-up, ` +
      `${MEASURE_S} s measured, Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}`,
  );
  const one = await ladder(1, ONE);
  const three = await ladder(3, THREE);
  // One node's limit: the most rooms it held while its message rate still grew with the rooms (at
  // least 90 % of proportionally from one step to the next); past it the node is saturated.
  let limit = one[0];
  if (!limit) throw new Error('--one needs at least one room count');
  for (let i = 1; i < one.length; i++) {
    const expected = (one[i - 1]!.msgsPerS * one[i]!.rooms) / one[i - 1]!.rooms;
    if (!(one[i]!.msgsPerS >= 0.9 * expected)) break;
    limit = one[i]!;
  }
  const held = three.filter((r) => r.p99 <= limit.p99).reduce((m, r) => Math.max(m, r.rooms), 0);
  console.log('\n| nodes | rooms (players) | p50 ms | p99 ms | msgs/s | CPU % per node |');
  console.log('|---:|---:|---:|---:|---:|---|');
  for (const r of [...one, ...three])
    console.log(
      `| ${r.nodes} | ${r.rooms} (${r.rooms * PLAYERS}) | ${f(r.p50, 2)} | ${f(r.p99, 2)} | ${f(r.msgsPerS, 0)} | ${r.cpuPerNode.map((c) => f(c)).join(' / ')} |`,
    );
  const peak = (rs: Result[]) => rs.reduce((m, r) => Math.max(m, r.msgsPerS), 0);
  console.log(
    `Peak messages a second: one node ${f(peak(one), 0)}, three nodes ${f(peak(three), 0)} (${f(peak(three) / peak(one), 2)} ×).`,
  );
  console.log(
    `\nOne node's limit: ${limit.rooms} rooms at p99 ${f(limit.p99, 2)} ms. Three nodes within that p99: ${held} rooms ` +
      `(${f(held / limit.rooms, 2)} × one node).`,
  );
} finally {
  for (const c of children) c.kill('SIGKILL');
}
