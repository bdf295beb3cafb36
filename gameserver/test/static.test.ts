/*
 * Starts a server for each case and checks what it sends for pictures, for the web app and for the
 * web app's compressed copies. A case assigns the shared h, with a throwaway web folder from
 * makeWebDir or makeBuiltWebDir where it needs one, and afterEach closes the server and deletes
 * the folders. Ordinary requests go through inject, while path tricks go through rawGet over a
 * socket so that they arrive exactly as written. The compression cases need the precompress script
 * to have run over the folder before they send requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { get } from 'node:http';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeTempDir, PNG, startServer, type Harness } from './support/server';

let h: Harness;
const webDirs: string[] = [];
afterEach(async () => {
  // The server closes before its web folder is deleted. splice(0) below empties the list as it
  // hands over the entries, so a later test does not delete the same folders again.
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
  // The path tests search replies for the word SECRET, so this content has to keep it.
  writeFileSync(join(webRoot, '.env'), 'SECRET=1');
  return webRoot;
}

describe('pictures', () => {
  it.each([['/images/level1.png'], ['/avatars/fox.png'], ['/imgs/logo_lumaverb.png']])(
    'serves %s, kept a month',
    async (url) => {
      h = await startServer();
      const res = await h.server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // 30 days in seconds: 30 * 24 * 3600 = 2592000.
      expect(res.headers['cache-control']).toBe('public, max-age=2592000');
      expect(res.rawPayload.equals(PNG)).toBe(true);
    },
  );

  it('keeps every path inside its folder, sent raw over a socket', async () => {
    h = await startServer();
    const base = await h.server.listen();
    // Each entry climbs out in another spelling: plain dots, encoded dots, encoded slashes,
    // backslashes. In "....//", deleting "../" once leaves "../" again, so a single-pass filter
    // would let it through.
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
      // The path sits in the tuple so that a failure names it. 503 counts as a refusal because
      // this server has no web build, which is how paths reaching the web app are answered; a 200
      // or a 500 fails.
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
      // The dot does not match a line break, so both parts of the message must stand on one line.
      expect(res.body).toMatch(/not built.*npm run build/);
    }
  });

  it('opens at "/" and at any path under /lumaverb/ that is not a file', async () => {
    h = await startServer({ webDir: makeWebDir() });
    // A query string and an encoded space must not keep a path from falling back to index.html.
    // The body is compared whole with INDEX.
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
    // Only the body is checked, so a path may be refused or answered with the app page, as long as
    // the dot file's content stays out of the reply.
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
    // No web build is given, so if the web app's routes took /user the answer would be 503. The
    // 409 shows that another handler got the request.
    h = await startServer();
    const res = await h.server.app.inject({ method: 'GET', url: '/user' });
    expect(res.statusCode).toBe(409);
  });
});

/** A build as the export and the precompress step leave it: hashed names, a worker, a manifest. */
function makeBuiltWebDir(): string {
  const webRoot = makeWebDir();
  // Repetition makes each file large enough and easy to compress: "RIFF;" 400 times is 2000 bytes,
  // so its copies must come out under 500 to pass the quarter-size check below. The contents need
  // not parse, as the cases check only headers and bytes.
  const big = (label: string) => `${label};`.repeat(400);
  const files: Record<string, string> = {
    'index.html': INDEX + big('<!-- filler -->'),
    '_expo/static/js/web/index-4cc4de5adf94b1ef65de9c17db589acb.js': big('console.log("first")'),
    'assets/ui/sounds/win.39f44a1431ecd34e005b5cde00e0a333.wav': big('RIFF'),
    'workbox-1a2b3c4d.js': big('self.workbox'),
    'sw.js': big('self.addEventListener("fetch", () => {})'),
    'manifest.webmanifest': big('{"name":"Lumaverb"}'),
    'metadata.json': big('{"version":0}'),
  };
  for (const [path, text] of Object.entries(files)) {
    // The ".." after the file's own path gives its parent folder; recursive also accepts a folder
    // that already exists.
    mkdirSync(join(webRoot, path, '..'), { recursive: true });
    writeFileSync(join(webRoot, path), text);
  }
  // Has to come after the files are written, since it works on what is in the folder. It blocks
  // until the script ends and throws if the script exits with an error, so no test runs on a
  // half-made build.
  execFileSync(process.execPath, [resolve(__dirname, '../scripts/precompress.mjs'), webRoot]);
  return webRoot;
}

/**
 * 365 days in seconds: 365 * 24 * 3600 = 31536000.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the web build, compressed and cached', () => {
  // Hides the get imported from node:http inside this block only; rawGet still uses the import. It
  // reads h when called, so h must be assigned first. Without an encoding no accept-encoding
  // header is passed.
  const get = (url: string, encoding?: string) =>
    h.server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // Files with a hash in their name may be kept a year, while files whose name stays the same
  // across builds must be asked for again.
  it.each([
    ['/_expo/static/js/web/index-4cc4de5adf94b1ef65de9c17db589acb.js', YEAR, /javascript/],
    ['/lumaverb/_expo/static/js/web/index-4cc4de5adf94b1ef65de9c17db589acb.js', YEAR, /javascript/],
    ['/assets/ui/sounds/win.39f44a1431ecd34e005b5cde00e0a333.wav', YEAR, /audio/],
    ['/workbox-1a2b3c4d.js', YEAR, /javascript/],
    ['/', 'no-cache', /html/],
    ['/lumaverb/online/room1', 'no-cache', /html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /manifest/],
    ['/metadata.json', 'public, max-age=0', /json/],
  ])('%s: cache rule %s, sent as brotli, gzip or plain as the browser accepts', async (url, rule, type) => {
    h = await startServer({ webDir: makeBuiltWebDir() });
    // The reply without accept-encoding is the reference: each encoded reply below must decode to
    // exactly these bytes.
    const plain = await get(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(url, accept);
      expect([accept, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([accept, encoding, rule]);
      expect(res.headers['content-type']).toMatch(type);
      // Without this header a shared cache could hand a brotli body to a browser that accepts only
      // gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/);
      expect(decode(res.rawPayload).equals(plain.rawPayload)).toBe(true);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    }
  });

  it('sends a build exported again without new copies uncompressed, never the old copies', async () => {
    const webDir = makeBuiltWebDir();
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>new build</title>');
    // Five seconds ahead makes the page clearly newer than its compressed copies, even though both
    // were written moments apart.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(webDir, 'index.html'), later, later);
    h = await startServer({ webDir });
    const res = await get('/', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain('new build');
  });

  it('drops the copies of files a new export no longer has', async () => {
    const webDir = makeBuiltWebDir();
    rmSync(join(webDir, 'workbox-1a2b3c4d.js'));
    execFileSync(process.execPath, [resolve(__dirname, '../scripts/precompress.mjs'), webDir]);
    h = await startServer({ webDir });
    // The request accepts both encodings, so a leftover copy could still answer it. The path lies
    // outside /lumaverb/, so the result is a 404 and not the app page.
    expect((await get('/workbox-1a2b3c4d.js', 'br, gzip')).statusCode).toBe(404);
  });
});

/**
 * Passes the path as a separate option, because parsing it as part of a URL would collapse the
 * ".." segments before they were sent. A reply without a status becomes 0, which fails the range
 * check of the path test, and a connection error rejects.
 */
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
