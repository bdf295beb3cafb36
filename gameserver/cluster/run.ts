import { join, resolve } from 'node:path';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startLocalCluster } from './localCluster';

/**
 * `npm run cluster`: PostgreSQL, Redis, HAProxy and three game-server nodes on this machine. The
 * proxy listens on CLUSTER_PORT (8080), the nodes on the next ports; data goes to CLUSTER_DIR and
 * is removed on Ctrl-C.
 */
const port = Number(process.env.CLUSTER_PORT ?? 8080);
const count = Number(process.env.CLUSTER_NODES ?? 3);
const dir = resolve(process.env.CLUSTER_DIR ?? join(tmpdir(), `lumaverb-cluster-${process.pid}`));

const cluster = await startLocalCluster({
  dir,
  port,
  nodes: count,
  nodePorts: Array.from({ length: count }, (_, i) => port + 1 + i),
  env: { LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' },
  log: (node, line) => process.stdout.write(`[${node}] ${line}\n`),
});
process.stdout.write(
  `Lumaverb cluster: players at ${cluster.url}; nodes ${cluster.nodes.map((n) => n.url).join(', ')}; ` +
    `PostgreSQL ${cluster.postgres.url}; Redis ${cluster.redis.url}; data in ${dir}. Ctrl-C stops it.\n`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void cluster.stop().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
