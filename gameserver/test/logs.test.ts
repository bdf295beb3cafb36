/*
 * Runs the real server entry as a child process and searches what it prints. The first test sends
 * uids and a push token through headers, queries, bodies and a socket handshake at trace level,
 * then checks that none of them was printed. The second checks that the info level prints no line
 * per request. Output gathers in an array owned by the test, which the starter fills for as long
 * as the child runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { io as connect } from 'socket.io-client';
import { makeTempDir } from './support/server';

let child: ChildProcess | undefined;
let dir = '';
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Starts the real server entry (logging at its most talkative unless told); resolves with its address. */
function startLoggingServer(output: string[], level = 'trace'): Promise<string> {
  dir = makeTempDir('logs');
  // Port 0 lets the system pick a free port, so the address can only be learned from the startup
  // line.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dir, LOG_LEVEL: level, WEB_DIR: join(dir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveAddress, reject) => {
    const take = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      // The search covers all output so far, not just the new chunk, because a line can arrive
      // split over two chunks.
      const found = /Lumaverb game server on (http:\/\/[^"\s]+)/.exec(output.join(''));
      if (found) resolveAddress(found[1]!);
    };
    child!.stdout!.on('data', take);
    child!.stderr!.on('data', take);
    // An exit before the startup line fails the test at once with the output. After the promise
    // has resolved this rejection has no effect, so the kill during cleanup is harmless.
    child!.once('exit', (code) => reject(new Error(`server exited (${code}): ${output.join('')}`)));
  });
}

describe('server logs', () => {
  it('carry no uid and no push token, whatever the requests hold', async () => {
    const output: string[] = [];
    const base = await startLoggingServer(output);
    const uid = randomUUID();
    const other = randomUUID();
    const token = `log-token-${randomUUID()}`;
    // A string body is sent as it stands, which is how the broken JSON below gets past
    // JSON.stringify.
    const call = (method: string, path: string, body?: unknown, auth = uid) =>
      fetch(base + path, {
        method,
        headers: { authorization: auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
    await call('POST', '/user', { msg_token: token });
    await call('POST', '/user', { name: 'loggedone' });
    await call('POST', '/user', { register: 'true', lang: 'EN' });
    await call('GET', `/friends?uid=${uid}&name=logged`);
    await call('GET', `/friends?uid=${other}&name=${token}`);
    await call('POST', '/user', `{"msg_token": "${token}", `); // broken JSON holding the token
    await call('POST', '/user', { msg_token: `${token} ${uid}` });
    await call('POST', '/friends', { add: 'true', uid: other });
    await call('GET', '/user', undefined, `${uid}x`);
    await call('GET', `/user?photo_list=true&uid=${uid}`);
    const socket = connect(`${base}/push`, { transports: ['websocket'], auth: { token }, reconnection: false });
    await new Promise<void>((done) => socket.once('connect', () => done()));
    socket.disconnect();
    await call('GET', '/user'); // one more request, so the lines above have been written
    const text = output.join('');
    // Proves that requests were logged at all, and with the query cut off the path; without it the
    // checks for absence would pass on empty output.
    expect(text).toContain('"url":"/friends"');
    for (const secret of [uid, other, token]) expect(text).not.toContain(secret);
  });

  it('hold no line per request at the default level, only the lines of the server itself', async () => {
    const output: string[] = [];
    const base = await startLoggingServer(output, 'info');
    const uid = randomUUID();
    for (let i = 0; i < 5; i++) await fetch(`${base}/user`, { headers: { authorization: uid } });
    await fetch(`${base}/no-such-path`);
    const text = output.join('');
    expect(text).toContain('Lumaverb game server on');
    expect(text).not.toMatch(/incoming request|request completed/);
  });
});
