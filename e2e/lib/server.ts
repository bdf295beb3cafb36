import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface RunningServer {
  readonly port: number;
  readonly url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Starts the server again on the same port and data folder. */
  start(): Promise<void>;
  output(): string;
}

// The line the server writes once it listens, with the address it listens on.
const LISTENING = /Lumaverb game server on http:\/\/[^:"\s]+:(\d+)/;

/**
 * The real game server, on a loopback port of its own with a fresh data folder; `webDir`: another
 * web build to serve. Without `port`, the server's first start binds a port the system picks and
 * says which, so no other process can take it between a look-up and the bind; later starts take
 * the same one again.
 */
export async function startGameServer(
  opts: { port?: number; started?: boolean; webDir?: string } = {},
): Promise<RunningServer> {
  if (opts.started === false && opts.port === undefined) throw new Error('a server started later needs its port');
  let port = opts.port ?? 0;
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaverb-e2e-'));
  // One secret for the server's life, so sessions stay valid across a restart.
  const jwtSecret = 'e2e-secret-' + randomUUID();
  let child: ChildProcess | null = null;
  let log = '';

  async function start() {
    child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'gameserver/src/main.ts')], {
      cwd: join(ROOT, 'gameserver'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        // Info and above: the line with the address, and every warning (request lines are debug).
        LOG_LEVEL: 'info',
        JWT_SECRET: jwtSecret,
        ...(opts.webDir ? { WEB_DIR: opts.webDir } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (d) => (log += d));
    child.stderr!.on('data', (d) => (log += d));
    const from = log.length;
    const deadline = Date.now() + 30000;
    for (;;) {
      // Only this start's own line counts: it comes once the server listens.
      const listening = LISTENING.exec(log.slice(from));
      if (listening) {
        port = Number(listening[1]);
        const res = await fetch(`http://127.0.0.1:${port}/imgs/logo_lumaverb.png`);
        if (!res.ok) throw new Error(`game server answers ${res.status}:\n` + log);
        return;
      }
      if (child.exitCode !== null) throw new Error('game server exited:\n' + log);
      if (Date.now() > deadline) throw new Error('game server did not start:\n' + log);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async function stop() {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((ok) => {
      c.once('exit', () => ok());
      c.kill('SIGTERM');
      setTimeout(() => c.kill('SIGKILL'), 3000);
    });
  }

  if (opts.started !== false) await start();
  return {
    get port() {
      return port;
    },
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    dataDir,
    start,
    async stop() {
      await stop();
    },
    output: () => log,
  };
}

export function removeDataDir(server: RunningServer) {
  rmSync(server.dataDir, { recursive: true, force: true });
}
