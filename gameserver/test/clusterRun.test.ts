import { describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../cluster/services';
import { makeTempDir } from './support/server';

const GAMESERVER = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** `npm run cluster` as an operator starts it, with these settings; answers its exit code and output. */
function runCluster(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'cluster/run.ts'], {
      cwd: GAMESERVER,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** A folder of links to the named programs only: a PATH on which every other program is missing. */
function pathWith(dir: string, programs: string[]): string {
  mkdirSync(dir, { recursive: true });
  for (const name of programs) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) symlinkSync(found, join(dir, name));
  }
  return dir;
}

/**
 * The refusals of `npm run cluster` that come before anything is started: nothing is left running,
 * and the message says what to do.
 */
describe('npm run cluster refuses to start', () => {
  it('when a program is missing, naming it', async () => {
    const dir = makeTempDir('cluster-run-path');
    try {
      const path = pathWith(join(dir, 'bin'), ['sh', 'id', 'redis-server', 'runuser', 'test']);
      const port = await freePort();
      const { code, output } = await runCluster({
        PATH: path,
        CLUSTER_PORT: String(port),
        CLUSTER_STATS_PORT: String(await freePort()),
        CLUSTER_DIR: join(dir, 'data'),
      });
      expect(code).toBe(1);
      expect(output).toContain('Lumaverb cluster not started: missing');
      expect(output).toContain('haproxy (apt-get install -y haproxy)');
      expect(output).not.toContain('players at');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('when its port is taken, naming the port', async () => {
    const dir = makeTempDir('cluster-run-port');
    const holder = createServer();
    const port = await new Promise<number>((r) =>
      holder.listen(0, '127.0.0.1', () => r((holder.address() as { port: number }).port)),
    );
    try {
      const { code, output } = await runCluster({
        CLUSTER_PORT: String(port),
        CLUSTER_STATS_PORT: String(await freePort()),
        CLUSTER_DIR: join(dir, 'data'),
      });
      expect(code).toBe(1);
      // The nodes' ports (the next ones) may be taken as well, by whatever else runs on this machine.
      expect(output).toMatch(new RegExp(`port (\\d+, )*${port}(, \\d+)* already in use`));
    } finally {
      holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
