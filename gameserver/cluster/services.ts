import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

/**
 * The infrastructure of a local cluster, started from the operating system's packages: a
 * throw-away PostgreSQL cluster, a Redis server and HAProxy. Used by `npm run cluster`, the
 * cluster benchmark and the tests.
 */

export interface Service {
  url: string;
  port: number;
  /** The server's main process. */
  pid: number;
  stop(): Promise<void>;
  /**
   * Stops the server keeping its data (PostgreSQL and Redis), as an outage does; `resume` starts it
   * again on its port with that data.
   */
  pause?(): Promise<void>;
  resume?(): Promise<void>;
}

/**
 * The command to run on the given CPUs only (a list as taskset takes it, e.g. "3" or "4-6,9"); as
 * it is without a list. Its child processes and threads keep to the same CPUs.
 */
export function onCpus(cpus: string | undefined, cmd: string, args: string[]): [string, string[]] {
  return cpus ? ['taskset', ['-c', cpus, cmd, ...args]] : [cmd, args];
}

/** The CPU numbers of a list as taskset takes it ("3-6,8" → 3, 4, 5, 6, 8); none for no list. */
export function cpuNumbers(list: string | undefined): number[] {
  return (list ?? '')
    .split(',')
    .filter(Boolean)
    .flatMap((part) => {
      const [from, to = from] = part.split('-').map(Number);
      if (!Number.isInteger(from) || !Number.isInteger(to) || to! < from!) throw new Error(`bad CPU list "${list}"`);
      return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
    });
}

/** A free loopback TCP port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Whether something on this machine holds the loopback TCP port already. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(true));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(false)));
  });
}

/** Waits until something accepts connections on the port. */
export async function waitForPort(port: number, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => (s.destroy(), resolve(true)));
      s.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), newest version first; null when none is installed. */
export function postgresBinDir(): string | null {
  if (process.env.PG_BIN && existsSync(join(process.env.PG_BIN, 'initdb'))) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  const newest = versions[0];
  return newest === undefined ? null : join(root, newest, 'bin');
}

export function hasProgram(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

const isRoot = () => process.getuid?.() === 0;

/** initdb and the server refuse to run as root: as root they run as the postgres user. */
function asPostgres(cmd: string, args: string[]): [string, string[]] {
  return isRoot() ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
}

/**
 * What a local PostgreSQL server needs of this machine and is not there (each with how to get it);
 * empty when all is there.
 */
export function postgresMissing(): string[] {
  const bin = postgresBinDir();
  return [
    bin ? null : 'PostgreSQL server programs: initdb, pg_ctl (apt-get install -y postgresql)',
    isRoot() && !hasProgram('runuser')
      ? 'runuser, to run PostgreSQL as its own user (apt-get install -y util-linux)'
      : null,
    isRoot() && spawnSync('id', ['-u', 'postgres']).status !== 0
      ? 'the postgres user (apt-get install -y postgresql makes it)'
      : null,
  ].filter((m): m is string => m !== null);
}

function run(cmd: string, args: string[], cpus?: string): void {
  const [c, a] = onCpus(cpus, ...asPostgres(cmd, args));
  const res = spawnSync(c, a, { encoding: 'utf8' });
  if (res.error) throw new Error(`${c} could not run: ${res.error.message}`);
  if (res.status !== 0) throw new Error(`${cmd} failed: ${res.stderr || res.stdout}`);
}

/**
 * A PostgreSQL server of its own in `folder` (made; a fresh one under the system's temporary folder
 * when not given), on a loopback port, trusting local connections of the user `lumaverb`. As root
 * it runs as the postgres user, who must be able to reach the folder. For tests and local clusters
 * only: fsync is off. `stop` removes it. Given `cpus`, the server and all its connections run on
 * those CPUs only.
 */
export async function startPostgres(port?: number, cpus?: string, folder?: string): Promise<Service> {
  const missing = postgresMissing();
  if (missing.length > 0) throw new Error(`missing ${missing.join('; ')}`);
  const bin = postgresBinDir()!;
  const p = port ?? (await freePort());
  const dir = folder ?? mkdtempSync(join(tmpdir(), 'lumaverb-pg-'));
  mkdirSync(dir, { recursive: true });
  const data = join(dir, 'pgdata');
  mkdirSync(data);
  if (isRoot()) {
    const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout);
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout);
    chownSync(dir, uid, gid);
    chownSync(data, uid, gid);
    if (spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-w', data]).status !== 0) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`the postgres user cannot reach ${dir}: choose a data folder it can (one under ${tmpdir()})`);
    }
  }
  run(join(bin, 'initdb'), ['-D', data, '-U', 'lumaverb', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  const start = () =>
    run(
      join(bin, 'pg_ctl'),
      [
        '-D',
        data,
        '-l',
        join(dir, 'postgres.log'),
        '-w',
        '-o',
        `-p ${p} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
        'start',
      ],
      cpus,
    );
  start();
  return {
    port: p,
    pid: Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    url: `postgres://lumaverb@127.0.0.1:${p}/postgres`,
    async pause() {
      run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    async resume() {
      start();
    },
    async stop() {
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        /* already stopped */
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Makes a fresh database on the server and answers its address. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE "${name.replace(/[^a-z0-9_]/g, '')}"`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/** A Redis server without persistence on a loopback port (on the given CPUs only, if any). */
export async function startRedis(dir: string, port?: number, cpus?: string): Promise<Service> {
  const p = port ?? (await freePort());
  mkdirSync(dir, { recursive: true });
  const start = async () => {
    const started = spawn(
      ...onCpus(cpus, 'redis-server', [
        '--port',
        String(p),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--dir',
        dir,
      ]),
      { stdio: 'ignore' },
    );
    await waitForPort(p);
    return started;
  };
  let child = await start();
  return {
    port: p,
    pid: child.pid!,
    url: `redis://127.0.0.1:${p}`,
    stop: () => stopChild(child),
    async pause() {
      // Written to its folder, where the next start reads it (leases run out meanwhile, as they would).
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const socket = connect(p, '127.0.0.1', () => socket.end('SHUTDOWN SAVE\r\n'));
      socket.on('error', () => undefined);
      await exited;
    },
    async resume() {
      child = await start();
    },
  };
}

/**
 * HAProxy with the given configuration text, run in the foreground. Given `cpus`, it runs on those
 * CPUs only, one thread on each (HAProxy starts as many threads as it may use CPUs). Its log lines
 * (one a connection) go to `log`, else nowhere.
 */
export async function startHaproxy(
  dir: string,
  config: string,
  port: number,
  cpus?: string,
  log?: (line: string) => void,
): Promise<Service> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, config);
  const child = spawn(...onCpus(cpus, 'haproxy', ['-f', file, '-db']), {
    stdio: ['ignore', log ? 'pipe' : 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += String(chunk)));
  child.stdout?.on('data', (chunk: Buffer) => {
    for (const line of String(chunk).split('\n')) if (line.trim()) log?.(line);
  });
  try {
    await Promise.race([
      waitForPort(port),
      new Promise((_, reject) => {
        child.once('exit', () => reject(new Error(`haproxy stopped: ${errors}`)));
        child.once('error', (err) => reject(new Error(`haproxy not started: ${err.message}`)));
      }),
    ]);
  } catch (err) {
    child.kill('SIGKILL');
    throw err;
  }
  return { port, pid: child.pid!, url: `http://127.0.0.1:${port}`, stop: () => stopChild(child) };
}
