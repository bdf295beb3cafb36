import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { makeTempDir, PNG, startServer, type Harness } from './support/server';

let h: Harness;
const webDirs: string[] = [];
afterEach(async () => {
  await h.close();
  for (const d of webDirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const INDEX = '<!doctype html><title>Lumaverb</title>';

/** A stand-in for the exported web app, with a dot file that must never be served. */
function makeWebDir(): string {
  const webRoot = makeTempDir('web');
  webDirs.push(webRoot);
  mkdirSync(join(webRoot, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, '_expo', 'static', 'app.js'), 'console.log("app")');
  writeFileSync(join(webRoot, '.env'), 'SECRET=1');
  return webRoot;
}

describe('pictures', () => {
  it.each([['/images/level1.png'], ['/avatars/fox.png'], ['/imgs/logo_lumaverb.png']])('serves %s', async (url) => {
    h = await startServer();
    const res = await h.server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it('keeps every path inside its folder, sent raw over a socket', async () => {
    h = await startServer();
    const base = await h.server.listen();
    const paths = [
      '/images/../../data/jwt-secret',
      '/images/%2e%2e/%2e%2e/data/jwt-secret',
      '/images/..%2f..%2fdata%2fjwt-secret',
      '/avatars/%2e%2e%2f%2e%2e%2fdata%2fstore-key',
      '/imgs/..\\..\\data\\jwt-secret',
      '/imgs/....//....//data/jwt-secret',
      '/images/%00.png',
      '/avatars/missing.png',
      '/lumaverb/../../data/jwt-secret',
      '/lumaverb/%2e%2e/%2e%2e/data/jwt-secret',
      '/../data/jwt-secret',
    ];
    for (const path of paths) {
      const res = await rawGet(base, path);
      expect([path, (res.status >= 400 && res.status < 500) || res.status === 503]).toEqual([path, true]);
      expect(res.body).not.toContain(h.server.config.jwtSecret);
    }
  });
});

describe('the web app', () => {
  it('answers a plain 503 while the web build is missing', async () => {
    h = await startServer();
    for (const url of ['/', '/lumaverb/', '/lumaverb/online/room1']) {
      const res = await h.server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toMatch(/not built.*npm run build/);
    }
  });

  it('opens at "/" and at any path under /lumaverb/ that is not a file', async () => {
    h = await startServer({ webDir: makeWebDir() });
    for (const url of ['/', '/lumaverb/', '/lumaverb/online/room1', '/lumaverb/online/room1?x=1', '/lumaverb/a%20b']) {
      const res = await h.server.app.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.body, res.headers['cache-control']]).toEqual([url, 200, INDEX, 'no-cache']);
    }
    expect((await h.server.app.inject({ method: 'GET', url: '/lumaverb' })).statusCode).toBe(301);
  });

  it('serves the build files at the root and under /lumaverb/, and nothing outside it', async () => {
    h = await startServer({ webDir: makeWebDir() });
    for (const url of ['/_expo/static/app.js', '/lumaverb/_expo/static/app.js']) {
      expect((await h.server.app.inject({ method: 'GET', url })).body).toBe('console.log("app")');
    }
    const base = await h.server.listen();
    for (const path of [
      '/.env',
      '/lumaverb/.env',
      '/lumaverb/../.env',
      '/lumaverb/%2e%2e/.env',
      '/lumaverb/_expo/../../.env',
    ]) {
      expect((await rawGet(base, path)).body).not.toContain('SECRET');
    }
  });

  it('leaves the account routes to the accounts', async () => {
    h = await startServer();
    const res = await h.server.app.inject({ method: 'GET', url: '/user' });
    expect(res.statusCode).toBe(409);
  });
});

function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}
