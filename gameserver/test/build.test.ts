/*
 * Builds the bundle, starts it as a separate Node process and sends it two requests over HTTP. The
 * process gets a temporary data directory, and the test learns its address from its log output;
 * both are cleaned up afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { makeTempDir } from './support/server';

const ROOT = resolve(__dirname, '..');
let child: ChildProcess | undefined;
let dir = '';
afterEach(() => {
  child?.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the built server', () => {
  it('runs on plain Node from the bundle that npm start runs', async () => {
    // Throws when the build fails, so an older bundle in dist is not tested by mistake.
    execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: ROOT });
    dir = makeTempDir('built');
    // PORT 0 lets the system pick a free port, which is why the address has to be read from the
    // log.
    child = spawn(process.execPath, ['dist/main.js'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dir,
        LOG_LEVEL: 'info',
        WEB_DIR: join(dir, 'web'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const base = await new Promise<string>((ok, fail) => {
      const take = (chunk: Buffer) => {
        // Output is collected before matching, since the log line may arrive split over two
        // chunks.
        output += chunk.toString('utf8');
        const found = /Lumaverb game server on (http:\/\/[^"\s]+)/.exec(output);
        if (found) ok(found[1]!);
      };
      child!.stdout!.on('data', take);
      child!.stderr!.on('data', take);
      child!.once('exit', (code) => fail(new Error(`server exited (${code}): ${output}`)));
    });
    const uid = randomUUID();
    const reply = await fetch(`${base}/user?ranking=true`, { headers: { authorization: uid } });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ topUsers: [], userRank: 0 });
    expect((await fetch(`${base}/imgs/logo_lumaverb.png`)).headers.get('content-type')).toBe('image/png');
  });
});
