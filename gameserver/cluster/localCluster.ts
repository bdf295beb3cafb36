import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { haproxyConfig } from './haproxy';
import {
  freePort,
  hasProgram,
  onCpus,
  portTaken,
  postgresMissing,
  startHaproxy,
  startPostgres,
  startRedis,
  type Service,
} from './services';

const GAMESERVER = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export interface ClusterNode {
  name: string;
  port: number;
  url: string;
  process: ChildProcess | null;
  /** Starts the node (again); resolves once it is ready. */
  start(): Promise<void>;
  /** SIGTERM: the node drains, then exits. */
  stop(): Promise<void>;
  /** SIGKILL: the node dies on the spot. */
  kill(): Promise<void>;
}

export interface LocalCluster {
  /** The proxy: where players connect. */
  url: string;
  nodes: ClusterNode[];
  postgres: Service;
  redis: Service;
  proxy: Service;
  /** HAProxy's statistics page. */
  statsUrl: string;
  /** The settings every node shares (secrets among them): for tests and benchmarks only. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export interface LocalClusterOptions {
  dir: string;
  nodes?: number;
  /** The proxy's port; a free one when not given. */
  port?: number;
  /** Node ports follow from here; free ones when not given. */
  nodePorts?: number[];
  /** The port of HAProxy's statistics page; a free one when not given. */
  statsPort?: number;
  env?: Record<string, string>;
  /** Where node output goes; ignored when not given. */
  log?: (node: string, line: string) => void;
  /**
   * CPUs (lists as taskset takes them) for the processes, so that they do not compete as they
   * would not on machines of their own: `nodes[i]` for node i + 1, `proxy` for HAProxy, `data`
   * for PostgreSQL and Redis. Whatever has none runs wherever the system puts it.
   */
  cpus?: { nodes?: readonly string[]; proxy?: string; data?: string };
  /** Connections the proxy holds at most (see ProxySettings). */
  maxConnections?: number;
}

async function waitReady(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`node exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/ready`);
      if (res.status === 200) return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > until) throw new Error(`${url} not ready`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function exited(child: ChildProcess | null): Promise<void> {
  return new Promise((r) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return r();
    child.once('exit', () => r());
  });
}

/**
 * Why a local cluster cannot start here, before anything is started: the programs that are missing
 * and the ports that are taken (a cluster left running on them would otherwise answer in place of
 * the new one). Null when nothing is in the way.
 */
export async function localClusterProblem(o: LocalClusterOptions): Promise<string | null> {
  const programs = [
    ...postgresMissing(),
    hasProgram('redis-server') ? null : 'redis-server (apt-get install -y redis-server)',
    hasProgram('haproxy') ? null : 'haproxy (apt-get install -y haproxy)',
    o.cpus && !hasProgram('taskset') ? 'taskset (apt-get install -y util-linux)' : null,
  ].filter((m): m is string => m !== null);
  if (programs.length > 0) return `missing ${programs.join('; ')}`;
  const ports = [o.port, o.statsPort, ...(o.nodePorts ?? [])].filter((p): p is number => p !== undefined);
  const taken: number[] = [];
  for (const port of ports) if (await portTaken(port)) taken.push(port);
  if (taken.length > 0)
    return `port ${taken.join(', ')} already in use (a cluster still running? stop it, or set CLUSTER_PORT)`;
  return null;
}

/**
 * PostgreSQL, Redis, HAProxy and N game-server nodes on loopback ports, from the operating
 * system's packages, with every data folder under `dir`. Refuses to start (before starting anything)
 * for the reasons of `localClusterProblem`; whatever fails later stops what was started.
 */
export async function startLocalCluster(o: LocalClusterOptions): Promise<LocalCluster> {
  const count = o.nodes ?? 3;
  const problem = await localClusterProblem(o);
  if (problem) throw new Error(problem);
  mkdirSync(o.dir, { recursive: true });
  // As root, PostgreSQL runs as its own user, who must pass through the folder to its own part
  // (passing through only: the folder cannot be listed, and the nodes' files are their own).
  if (process.getuid?.() === 0) chmodSync(o.dir, statSync(o.dir).mode | 0o111);
  const started: Service[] = [];
  const nodes: ClusterNode[] = [];
  try {
    const postgres = await startPostgres(undefined, o.cpus?.data, join(o.dir, 'postgres'));
    started.push(postgres);
    const redis = await startRedis(join(o.dir, 'redis'), undefined, o.cpus?.data);
    started.push(redis);
    const port = o.port ?? (await freePort());
    const env: Record<string, string> = {
      // Players come through the proxy: its address, and the origin of the pages it serves.
      TRUST_PROXY: '127.0.0.1',
      PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      JWT_SECRET: randomBytes(48).toString('base64url'),
      STORE_KEY: randomBytes(32).toString('base64url'),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DRAIN_WAIT_MS: '1500',
      ...o.env,
    };
    for (let i = 0; i < count; i++) {
      const name = `node${i + 1}`;
      const port = o.nodePorts?.[i] ?? (await freePort());
      const node: ClusterNode = {
        name,
        port,
        url: `http://127.0.0.1:${port}`,
        process: null,
        async start() {
          const child = spawn(...onCpus(o.cpus?.nodes?.[i], process.execPath, ['--import', 'tsx', 'src/main.ts']), {
            cwd: GAMESERVER,
            env: { ...process.env, ...env, PORT: String(port), NODE_ID: name, DATA_DIR: join(o.dir, name) },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          for (const stream of [child.stdout, child.stderr])
            stream?.on('data', (chunk: Buffer) => {
              for (const line of String(chunk).split('\n')) if (line.trim()) o.log?.(name, line);
            });
          child.on('error', (err) => o.log?.(name, `could not start: ${err.message}`));
          node.process = child;
          await waitReady(node.url, child);
        },
        async stop() {
          const child = node.process;
          child?.kill('SIGTERM');
          await exited(child);
        },
        async kill() {
          const child = node.process;
          child?.kill('SIGKILL');
          await exited(child);
        },
      };
      nodes.push(node);
    }
    await Promise.all(nodes.map((n) => n.start()));
    const statsPort = o.statsPort ?? (await freePort());
    const proxy = await startHaproxy(
      join(o.dir, 'haproxy'),
      haproxyConfig({
        bind: `127.0.0.1:${port}`,
        nodes: nodes.map((n) => ({ name: n.name, address: `127.0.0.1:${n.port}` })),
        stats: `127.0.0.1:${statsPort}`,
        maxConnections: o.maxConnections,
      }),
      port,
      o.cpus?.proxy,
      o.log && ((line) => o.log?.('proxy', line)),
    );
    started.push(proxy);
    return {
      url: proxy.url,
      statsUrl: `http://127.0.0.1:${statsPort}/stats`,
      nodes,
      postgres,
      redis,
      proxy,
      env,
      async stop() {
        await proxy.stop();
        await Promise.all(nodes.map((n) => n.kill()));
        await redis.stop();
        await postgres.stop();
      },
    };
  } catch (err) {
    await Promise.all(nodes.map((n) => n.kill()));
    for (const s of started.reverse()) await s.stop();
    throw err;
  }
}
