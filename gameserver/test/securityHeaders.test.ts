/*
 * Checks the security headers in two ways. One test starts a server on a temporary web folder and
 * sends it requests that end in 200, 404 or 409, expecting the same headers on each answer. The
 * other calls contentSecurityPolicy directly with several public base addresses and compares the
 * parsed directives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../src/securityHeaders';
import { makeTempDir, startServer, type Harness } from './support/server';

let h: Harness | null = null;
const dirs: string[] = [];
// The policy tests start no server, so h may be null here. The server is closed before its web
// folder is deleted, and splice(0) empties the list so that no folder is handled twice.
afterEach(async () => {
  await h?.close();
  h = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The directives of a policy, each with its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive and the rest are its sources: "img-src 'self' data:"
      // becomes the key img-src with ["'self'", 'data:'].
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );

describe('security headers', () => {
  it('come with pages, files, pictures, API answers, refusals and unknown paths alike', async () => {
    const web = makeTempDir('web');
    dirs.push(web);
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Lumaverb</title>');
    writeFileSync(join(web, '_expo', 'app.js'), 'void 0');
    h = await startServer({ webDir: web });
    const uid = h.newUid();
    const requests: [string, string, number][] = [
      ['GET', '/', 200],
      ['GET', '/lumaverb/online/room1', 200],
      ['GET', '/_expo/app.js', 200],
      ['GET', '/avatars/fox.png', 200],
      ['GET', '/user', 200],
      ['GET', '/user?op=nothing', 409],
      ['GET', '/health', 200],
      ['POST', '/user', 409],
      ['GET', '/nowhere', 404],
    ];
    for (const [method, url, status] of requests) {
      // The cast only satisfies the type checker; the POST row is still sent as a POST.
      const res = await h.server.app.inject({ method: method as 'GET', url, headers: { authorization: uid } });
      // The url sits on both sides so that a failure names the request it belongs to.
      expect([url, res.statusCode]).toEqual([url, status]);
      expect([url, res.headers]).toEqual([
        url,
        expect.objectContaining({
          'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
          'x-frame-options': 'DENY',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        }),
      ]);
    }
  });

  // Only the origin of the base address counts: the path /base is dropped and a port is kept. The
  // socket source follows the scheme, https giving wss and http giving ws. An empty or unparsable
  // address adds no source.
  it.each([
    { publicBase: '', connect: ["'self'"], img: ["'self'", 'data:', 'blob:', 'https:'] },
    {
      publicBase: 'https://play.example/base',
      connect: ["'self'", 'https://play.example', 'wss://play.example'],
      img: ["'self'", 'data:', 'blob:', 'https:', 'https://play.example'],
    },
    {
      publicBase: 'http://10.0.0.5:8080',
      connect: ["'self'", 'http://10.0.0.5:8080', 'ws://10.0.0.5:8080'],
      img: ["'self'", 'data:', 'blob:', 'https:', 'http://10.0.0.5:8080'],
    },
    { publicBase: 'not an address', connect: ["'self'"], img: ["'self'", 'data:', 'blob:', 'https:'] },
  ])('the policy for PUBLIC_BASE_URL "$publicBase"', ({ publicBase, connect, img }) => {
    const policy = directives(contentSecurityPolicy(publicBase));
    // toEqual on arrays compares order too, so the sources must come in the order listed in the
    // table.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(img);
    // Scripts only from the origin: nothing inline, nothing evaluated.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});
