/*
 * Runs the game server as a child process that tests can stop and start again. The port and data
 * folder are chosen once per handle, so a restart keeps the same URL, secret and stored data.
 * Starting resolves only when the server answers HTTP. Stopping leaves the data folder in place;
 * removing it is a separate last step.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    // Port 0 lets the system pick an unused port. Resolving in the close callback means the
    // listener has released it before the caller binds it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => ok(port));
    });
  });
}

export interface RunningServer {
  port: number;
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Starts the server again on the same port and data folder. */
  start(): Promise<void>;
  output(): string;
}

/** The real game server, on a free loopback port with a fresh data folder; `webDir`: another web build to serve. */
export async function startGameServer(
  opts: { port?: number; started?: boolean; webDir?: string } = {},
): Promise<RunningServer> {
  const port = opts.port ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaverb-e2e-'));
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
        LOG_LEVEL: 'warn',
        JWT_SECRET: 'e2e-secret-' + port,
        ...(opts.webDir ? { WEB_DIR: opts.webDir } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes keeps the child from blocking on a full buffer; the log runs on across
    // restarts.
    child.stdout!.on('data', (d) => (log += d));
    child.stderr!.on('data', (d) => (log += d));
    const deadline = Date.now() + 30000;
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/imgs/logo_lumaverb.png`);
        if (res.ok) return;
      } catch {
        // not up yet
      }
      // exitCode stays null while the process runs, so an early exit fails here with its log
      // instead of waiting out the 30 seconds.
      if (child.exitCode !== null) throw new Error('game server exited:\n' + log);
      if (Date.now() > deadline) throw new Error('game server did not start:\n' + log);
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  async function stop() {
    const c = child;
    // Cleared before waiting, so a second stop returns at once.
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((ok) => {
      c.once('exit', () => ok());
      c.kill('SIGTERM');
      // Forces the exit if SIGTERM has not ended the process within 3 seconds.
      setTimeout(() => c.kill('SIGKILL'), 3000);
    });
  }

  // With `started: false` the caller gets the URL and data folder first and calls start() later.
  if (opts.started !== false) await start();
  return {
    port,
    url: `http://127.0.0.1:${port}`,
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
