import { join, resolve } from 'node:path';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startLocalCluster, type LocalCluster } from './localCluster';

/**
 * `npm run cluster`: PostgreSQL, Redis, HAProxy and three game-server nodes on this machine. The
 * proxy listens on CLUSTER_PORT (8080), the nodes on the next ports, the proxy's statistics page on
 * CLUSTER_STATS_PORT (8404); all data goes to CLUSTER_DIR and is removed when the cluster stops.
 * However it ends (Ctrl-C, the terminal closing, SIGTERM, a failure), it stops what it started.
 */
const port = Number(process.env.CLUSTER_PORT ?? 8080);
const count = Number(process.env.CLUSTER_NODES ?? 3);
const statsPort = Number(process.env.CLUSTER_STATS_PORT ?? 8404);
const dir = resolve(process.env.CLUSTER_DIR ?? join(tmpdir(), `lumaverb-cluster-${process.pid}`));

let starting: Promise<LocalCluster> | null = null;
let stopping = false;

/** Stops the cluster (once it has started, or failed to: a failed start stops its own parts). */
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  void (starting ?? Promise.reject(new Error('not started')))
    .then(
      (cluster) => cluster.stop(),
      () => undefined,
    )
    .catch((err: unknown) => process.stderr.write(`Lumaverb cluster: not everything stopped: ${String(err)}\n`))
    .finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(code);
    });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
for (const event of ['uncaughtException', 'unhandledRejection'] as const)
  process.on(event, (err: unknown) => {
    process.stderr.write(`Lumaverb cluster: ${err instanceof Error ? err.message : String(err)}; stopping\n`);
    stop(1);
  });

starting = startLocalCluster({
  dir,
  port,
  nodes: count,
  nodePorts: Array.from({ length: count }, (_, i) => port + 1 + i),
  statsPort,
  env: { LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' },
  log: (node, line) => process.stdout.write(`[${node}] ${line}\n`),
});
const cluster = await starting.catch((err: unknown) => {
  // What had started is stopped already.
  process.stderr.write(`Lumaverb cluster not started: ${err instanceof Error ? err.message : String(err)}\n`);
  stop(1);
  return null;
});
if (cluster && !stopping)
  process.stdout.write(
    `Lumaverb cluster: players at ${cluster.url} (or http://localhost:${port}); nodes ${cluster.nodes.map((n) => n.url).join(', ')}; ` +
      `proxy statistics at ${cluster.statsUrl}; PostgreSQL ${cluster.postgres.url}; Redis ${cluster.redis.url}; ` +
      `data in ${dir}. Ctrl-C stops it.\n`,
  );
