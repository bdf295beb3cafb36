// The servers the benchmarks compare, each as production runs it: the built game server
// (dist/main.js, plain Node, no tsx) and the bare Fastify + Socket.IO relay, both with the probe of
// scripts/benchProbe.mjs preloaded for memory, event-loop and GC figures over IPC.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { signSession } from '../src/auth/session';
import { openRepository } from '../src/store/openRepository';
import { IO_OPTIONS } from '../src/ioOptions';
import { freePort, onCpus, waitForPort } from '../cluster/services';

export type ServerKind = 'game' | 'relay';

export interface BenchPlayer {
  token: string;
  uid: string;
}

const root = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url));

/**
 * The source address of room `r`'s players. The game server caps the connections one address
 * holds, as a household's would be: each room's players connect from an address of their own on
 * the loopback network (all of 127.0.0.0/8 is this machine), as players on their own devices.
 */
export const roomAddress = (r: number) => `127.1.${Math.floor(r / 250) % 250}.${1 + (r % 250)}`;

/** A data folder with `count` named accounts, and their session tokens. */
export async function seedRoomPlayers(
  count: number,
): Promise<{ dataDir: string; jwtSecret: string; players: BenchPlayer[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaverb-bench-'));
  const jwtSecret = randomUUID();
  const repo = await openRepository(dataDir);
  const players: BenchPlayer[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const uid = randomUUID();
      const row = await repo.accountForUid(uid);
      await repo.nameAccount(row.id, `bench${String(i).padStart(6, '0')}`, '');
      players.push({ uid, token: await signSession(jwtSecret, row.id) });
    }
  } finally {
    await repo.close();
  }
  return { dataDir, jwtSecret, players };
}

export interface StartedServer {
  child: ChildProcess;
  url: string;
  port: number;
}

/**
 * Starts one server on `cpus` (taskset list; none: not pinned). The game server needs the data
 * folder and secret of `seedRoomPlayers`. BENCH_SERVER_FLAGS adds Node flags to either, e.g.
 * "--cpu-prof --cpu-prof-dir=/tmp/prof".
 */
export async function startServer(
  kind: ServerKind,
  opts: { cpus?: string; dataDir?: string; jwtSecret?: string },
): Promise<StartedServer> {
  // BENCH_GAME_ENTRY: another build of the game server to measure (an older one, say).
  const gameEntry = process.env.BENCH_GAME_ENTRY ?? root('dist/main.js');
  if (kind === 'game' && !existsSync(gameEntry))
    throw new Error(`no built server at ${gameEntry}: run \`npm run build -w gameserver\` first`);
  const port = await freePort();
  const flags = ['--expose-gc', ...(process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean)];
  const args = [
    ...flags,
    '--import',
    root('scripts/benchProbe.mjs'),
    kind === 'game' ? gameEntry : root('scripts/bareRelay.mjs'),
  ];
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(port),
    LOG_LEVEL: 'warn',
    BENCH_IO_OPTIONS: JSON.stringify(IO_OPTIONS),
    ...(kind === 'game' ? { DATA_DIR: opts.dataDir, JWT_SECRET: opts.jwtSecret } : {}),
  };
  // taskset starts Node itself (the same pid, so CPU figures read the right process).
  const child = spawn(...onCpus(opts.cpus || undefined, process.execPath, args), {
    env,
    cwd: process.env.BENCH_SERVER_CWD ?? process.cwd(),
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`${kind} server exited (${code}) before it listened`))),
  );
  exited.catch(() => undefined);
  await Promise.race([waitForPort(port), exited]);
  return { child, port, url: `http://127.0.0.1:${port}` };
}

/** Asks the probe for one answer. */
export function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: Record<string, unknown>) => {
      if (!(message in m)) return;
      child.off('message', onMessage);
      resolve(m[message] as T);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    child.send(message);
  });
}

/** The server's resident memory and live heap, after garbage collection. */
export const memoryOf = (child: ChildProcess) => ask<{ rss: number; heapUsed: number }>(child, 'memory');

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await gone;
  clearTimeout(timer);
}
