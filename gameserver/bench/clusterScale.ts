// npm run bench:cluster:scale [-- --players 20000 --nodes 4 --proxies 3 --drawing 0.1 --seconds 20
//   --node-cpus 0,1,2,3 --proxy-cpus 4-5 --data-cpus 6 --load-cpus 7-14 --load-processes 8 --arrivals 2000
//   --node-log]
// Every player is a socket in the load, one in a node and two in a proxy: with the usual limit of
// 20,000 open files a process, a proxy holds 9,000 players, and more players need more proxies in
// front of the same nodes (as a real installation has behind its DNS or load balancer) or, where
// the hard limit allows it, `ulimit -n` raised as root.
//
// Many players at once over several nodes behind the real HAProxy: rooms of 8 seated and in their
// turns, the drawer streaming strokes in a share of them (`--drawing`), guessers finding the word
// now and then (the steps of each guess are written to PostgreSQL). Prints the relay's p50/p99 in
// the drawing rooms, memory per player of the nodes and of the proxy, CPU of every part, Redis
// commands a second, PostgreSQL transactions and row writes a second, and then the database's own
// limit for the steps of guesses (concurrent writes of the kind the rooms make) and Redis's own
// limit (redis-benchmark, from the redis-server package).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import pg from 'pg';
import { startLocalCluster, type LocalCluster } from '../cluster/localCluster';
import { cpuNumbers, freePort, onCpus, startHaproxy, type Service } from '../cluster/services';
import { haproxyConfig } from '../cluster/haproxy';
import { openRepository } from '../src/store/openRepository';
import { cpuSeconds, Histogram, rssBytes } from './stats';
import { makePlayers } from './clusterSeed';
import type { ScaleRoom } from './clusterScaleLoad';
import { reply, workerReports } from './loadWorkers';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return (at > 0 && process.argv[at + 1]) || fallback;
};
const PLAYERS = Number(arg('players', '20000'));
const NODES = Number(arg('nodes', '4'));
const PROXIES = Number(arg('proxies', String(Math.ceil(PLAYERS / 8000))));
const DRAWING = Number(arg('drawing', '0.1'));
const MEASURE_S = Number(arg('seconds', '20'));
const SEAT = 8;
const NODE_LOG = process.argv.includes('--node-log');
const PIN = {
  nodes: arg('node-cpus', '0,1,2,3').split(','),
  proxy: arg('proxy-cpus', '4-5'),
  data: arg('data-cpus', '6'),
  load: arg('load-cpus', `7-${cpus().length - 1}`),
};
const WORKERS = Number(arg('load-processes', String(cpuNumbers(PIN.load).length)));
/** New connections a second over all load processes, as players arrive. */
const ARRIVALS_PER_S = Number(arg('arrivals', '2000'));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const f = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
const mb = (bytes: number) => bytes / 1024 / 1024;
const children = new Set<ChildProcess>();

/** Commands Redis has run so far, in all and by command. */
async function redisCommands(redis: Redis): Promise<{ total: number; by: Map<string, number> }> {
  const by = new Map<string, number>();
  for (const m of (await redis.info('commandstats')).matchAll(/^cmdstat_([^:]+):calls=(\d+)/gm))
    by.set(m[1]!, Number(m[2]));
  return { total: Number(/total_commands_processed:(\d+)/.exec(await redis.info('stats'))![1]), by };
}

/** Commits and row writes PostgreSQL has made so far. */
async function postgresWrites(db: pg.Client): Promise<{ commits: number; rows: number }> {
  const { rows } = await db.query<{ commits: string; rows: string }>(
    `SELECT sum(xact_commit) AS commits, sum(tup_inserted + tup_updated + tup_deleted) AS rows
       FROM pg_stat_database`,
  );
  return { commits: Number(rows[0]!.commits), rows: Number(rows[0]!.rows) };
}

/**
 * The database's own limit for the steps of guesses: `concurrency` writers (a node's pool) each
 * adding steps to accounts one after the other, as the nodes do for every accepted guess.
 */
async function stepWrites(cluster: LocalCluster, dir: string, ids: string[], seconds: number, concurrency: number) {
  const repo = await openRepository({
    dataDir: dir,
    databaseUrl: cluster.env.DATABASE_URL,
    storeKey: cluster.env.STORE_KEY,
  });
  const latency = new Histogram();
  let writes = 0;
  const until = performance.now() + seconds * 1000;
  try {
    await Promise.all(
      Array.from({ length: concurrency }, async (_, w) => {
        for (let i = w; performance.now() < until; i += concurrency) {
          const t0 = performance.now();
          await repo.advance(ids[i % ids.length]!, (p) => ({ ...p, steps: p.steps + 1 }));
          latency.add(performance.now() - t0);
          writes++;
        }
      }),
    );
  } finally {
    await repo.close();
  }
  return { perSecond: writes / seconds, p99: latency.quantile(0.99) };
}

const dir = join(tmpdir(), `lumaverb-bench-scale-${process.pid}`);
let cluster: LocalCluster | null = null;
const extraProxies: Service[] = [];
try {
  const limit = Number(spawnSync('sh', ['-c', 'ulimit -n']).stdout.toString().trim());
  console.log(
    `Lumaverb cluster scale bench: ${PLAYERS} players in rooms of ${SEAT}, ${f(100 * DRAWING, 0)} % of rooms drawing, ` +
      `${NODES} nodes on CPU ${PIN.nodes.join(', ')}, ${PROXIES} proxies on ${PIN.proxy}, PostgreSQL and Redis on ${PIN.data}, ` +
      `${WORKERS} load processes on ${PIN.load}; ${MEASURE_S} s measured; open files ${limit}; Node ${process.version}, ` +
      `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}`,
  );
  const perProxy = Math.ceil(PLAYERS / PROXIES);
  if (limit < perProxy * 2 + 1000) console.log(`(open files ${limit} are too few for ${perProxy} players a proxy)`);
  cluster = await startLocalCluster({
    dir,
    nodes: NODES,
    // --node-log: the nodes' warnings and the proxy's connection lines, to see why players were not seated.
    env: { LOG_LEVEL: NODE_LOG ? 'warn' : 'error' },
    cpus: { nodes: PIN.nodes, proxy: PIN.proxy, data: PIN.data },
    maxConnections: perProxy + 1000,
    ...(NODE_LOG ? { log: (node: string, line: string) => console.log(`[${node}] ${line}`) } : {}),
  });
  const c = cluster;
  // More proxies before the same nodes, each as the cluster's own.
  const proxies: Service[] = [c.proxy];
  for (let k = 1; k < PROXIES; k++) {
    const port = await freePort();
    const config = haproxyConfig({
      bind: `127.0.0.1:${port}`,
      nodes: c.nodes.map((n) => ({ name: n.name, address: `127.0.0.1:${n.port}` })),
      maxConnections: perProxy + 1000,
    });
    const proxy = await startHaproxy(join(dir, `haproxy${k}`), config, port, PIN.proxy);
    extraProxies.push(proxy);
    proxies.push(proxy);
  }
  const redis = new Redis(c.redis.url);
  const db = new pg.Client({ connectionString: c.postgres.url });
  await db.connect();
  const nodePids = c.nodes.map((n) => n.process!.pid!);
  const proxyPids = proxies.map((p) => p.pid);
  const rssOfProxies = () => proxyPids.reduce((sum, pid) => sum + rssBytes(pid), 0);
  const idle = { nodes: nodePids.map(rssBytes), proxy: rssOfProxies() };

  const t0 = performance.now();
  const players = await makePlayers(c, dir, PLAYERS);
  console.log(`${PLAYERS} accounts made in ${f((performance.now() - t0) / 1000)} s`);
  const plans: ScaleRoom[] = Array.from({ length: Math.ceil(PLAYERS / SEAT) }, (_, r) => ({
    name: `scale-${randomUUID().slice(0, 8)}-${r}`,
    players: players.slice(r * SEAT, (r + 1) * SEAT),
    drawing: r % Math.round(1 / DRAWING) === 0,
  }));
  const workers = Array.from({ length: WORKERS }, () => {
    const file = fileURLToPath(new URL('clusterScaleLoad.ts', import.meta.url));
    const child = spawn(...onCpus(PIN.load, process.execPath, ['--import', 'tsx', file]), {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(child);
    return child;
  });
  const t1 = performance.now();
  const seated = await Promise.all(
    workers.map((w, i) => {
      w.send({
        cmd: 'start',
        url: proxies[i % PROXIES]!.url,
        plans: plans.filter((_, r) => r % WORKERS === i),
        perSecond: ARRIVALS_PER_S / WORKERS,
      });
      return reply<{ unseated: Record<string, number> }>(w, 'ready');
    }),
  );
  const unseated = new Map<string, number>();
  for (const { unseated: list } of seated)
    for (const [why, n] of Object.entries(list)) unseated.set(why, (unseated.get(why) ?? 0) + n);
  const missing = [...unseated.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${PLAYERS - missing} players seated in ${f((performance.now() - t1) / 1000)} s` +
      (missing ? `; not seated: ${[...unseated].map(([why, n]) => `${n} (${why})`).join(', ')}` : ''),
  );
  const owners = await redis.mget(plans.map((p) => `lv:owner:${p.name}`));
  const roomsPerNode = c.nodes.map((n) => owners.filter((o) => o === n.name).length);
  await sleep(3000);

  const pids = [...nodePids, c.redis.pid, c.postgres.pid, ...proxyPids, ...workers.map((w) => w.pid!)];
  const cpu0 = pids.map(cpuSeconds);
  const [commands0, writes0] = [await redisCommands(redis), await postgresWrites(db)];
  const t2 = performance.now();
  workers.forEach((w) => w.send({ cmd: 'measure' }));
  await sleep(MEASURE_S * 1000);
  const reports = await workerReports<{ latency: ReturnType<Histogram['toJSON']>; received: number; failed: number }>(
    workers,
  );
  const seconds = (performance.now() - t2) / 1000;
  const cpu = pids.map((pid, i) => (100 * (cpuSeconds(pid) - cpu0[i]!)) / seconds);
  const [commands, writes] = [await redisCommands(redis), await postgresWrites(db)];
  const loaded = { nodes: nodePids.map(rssBytes), proxy: rssOfProxies() };
  const latency = new Histogram();
  let received = 0;
  let failed = 0;
  for (const { report } of reports) {
    latency.merge(report.latency);
    received += report.received;
    failed += report.failed;
  }
  const nodeCpu = cpu.slice(0, NODES);
  const [redisCpu, postgresCpu] = cpu.slice(NODES, NODES + 2) as [number, number];
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  // All proxies together.
  const proxyCpu = sum(cpu.slice(NODES + 2, NODES + 2 + PROXIES));
  const loadCpu = sum(cpu.slice(NODES + 2 + PROXIES));
  const perPlayer = (bytes: number[], base: number[]) =>
    bytes.reduce((sum, b, i) => sum + b - base[i]!, 0) / Math.max(1, PLAYERS);
  const nodeBytes = perPlayer(loaded.nodes, idle.nodes);
  const proxyBytes = perPlayer([loaded.proxy], [idle.proxy]);
  const drawingRooms = plans.filter((p) => p.drawing).length;

  console.log(
    `\n| players | nodes (rooms each) | drawing rooms | p50 ms | p99 ms | messages/s to players | connections lost | ` +
      `node CPU % each | node RSS MB each | node KB a player | proxies | proxy CPU % (all) | proxy MB (all) | proxy KB a player | ` +
      `Redis CPU % | Redis commands/s | PostgreSQL CPU % | commits/s | rows written/s | load CPU % |`,
  );
  console.log('|---:|---|---:|---:|---:|---:|---:|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  console.log(
    `| ${PLAYERS} | ${NODES} (${roomsPerNode.join(' / ')}) | ${drawingRooms} | ${f(latency.quantile(0.5), 2)} | ` +
      `${f(latency.quantile(0.99), 2)} | ${f(received / seconds, 0)} | ${failed} | ${nodeCpu.map((x) => f(x, 0)).join(' / ')} | ` +
      `${loaded.nodes.map((b) => f(mb(b), 0)).join(' / ')} | ${f(nodeBytes / 1024)} | ${PROXIES} | ${f(proxyCpu)} | ${f(mb(loaded.proxy), 0)} | ` +
      `${f(proxyBytes / 1024)} | ${f(redisCpu)} | ${f((commands.total - commands0.total) / seconds, 0)} | ${f(postgresCpu)} | ` +
      `${f((writes.commits - writes0.commits) / seconds, 0)} | ${f((writes.rows - writes0.rows) / seconds, 0)} | ${f(loadCpu, 0)} |`,
  );
  const byCommand = [...commands.by]
    .map(([name, calls]) => [name, (calls - (commands0.by.get(name) ?? 0)) / seconds] as const)
    .filter(([, rate]) => rate >= 1)
    .sort((a, b) => b[1] - a[1]);
  console.log(`Redis commands a second: ${byCommand.map(([name, rate]) => `${name} ${f(rate, 0)}`).join(', ')}`);
  console.log(
    `Per 10,000 WebSockets the proxy spent ${f((proxyCpu * 10_000) / PLAYERS)} % of a CPU and ` +
      `${f((proxyBytes * 10_000) / 1024 / 1024)} MB; a node ${f(nodeBytes / 1024)} KB a player.`,
  );

  workers.forEach((w) => w.send({ cmd: 'stop' }));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  // The database alone: how many steps of guesses it writes a second, at a node's pool and at more.
  const ids = (await db.query<{ id: string }>('SELECT id FROM accounts LIMIT 5000')).rows.map((r) => r.id);
  for (const concurrency of [10, 40]) {
    const r = await stepWrites(c, dir, ids, 10, concurrency);
    console.log(
      `PostgreSQL steps of guesses, ${concurrency} writers: ${f(r.perSecond, 0)} writes/s, p99 ${f(r.p99, 2)} ms`,
    );
  }
  // Redis alone: commands a second one Redis answers here (50 clients, no pipelining), the
  // ceiling the rooms' commands a second are weighed against.
  const ceiling = spawnSync(
    ...onCpus(PIN.load, 'redis-benchmark', [
      '-p',
      String(c.redis.port),
      '-q',
      '-c',
      '50',
      '-n',
      '300000',
      '-t',
      'set,get,publish',
    ]),
    { encoding: 'utf8' },
  );
  for (const line of (ceiling.stdout ?? '').split(/\r|\n/))
    if (/requests per second/.test(line)) console.log(`Redis alone: ${line.trim()}`);
  await db.end();
  redis.disconnect();
} finally {
  for (const child of children) child.kill('SIGKILL');
  for (const proxy of extraProxies) await proxy.stop();
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
