import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import type { ServerConfig } from '../config';

const NOT_BUILT = 'The Lumaverb web app is not built yet: run npm run build, then reload this page.';

/** The server's pictures, each folder under its own prefix. */
const PICTURE_FOLDERS = ['images', 'avatars', 'imgs'] as const;

/** Where the app's own routes live: any path there that is no file opens the app (links such as /lumaverb/online/room1). */
const APP_PREFIX = '/lumaverb/';

/** Files a browser must check again on every visit: they name the others, and a new build changes them. */
const REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'manifest.json']);

/** A name that carries a digest of the content (index-3f2a…9c.js, logo.78cefb7f….png, workbox-1a2b3c4d.js). */
const CONTENT_HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

const COMPRESSED_COPY = /\.(br|gz)$/;

/** The cache rule of a file of the web build, by its name (a compressed copy goes by its file's name). */
export function webCacheControl(path: string): string | null {
  const name = basename(path).replace(COMPRESSED_COPY, '');
  if (REVALIDATED.has(name)) return 'no-cache';
  if (CONTENT_HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return null;
}

/**
 * The compressed copies are written after the export; a folder exported again without them would
 * have copies older than their files, and serving those would send the old app.
 */
function compressedCopiesFresh(dir: string): boolean {
  if (!existsSync(dir)) return true;
  const walk = (d: string): boolean =>
    readdirSync(d, { withFileTypes: true }).every((e) => {
      const path = join(d, e.name);
      if (e.isDirectory()) return walk(path);
      if (!COMPRESSED_COPY.test(e.name)) return true;
      const original = path.replace(COMPRESSED_COPY, '');
      return !existsSync(original) || statSync(original).mtimeMs <= statSync(path).mtimeMs;
    });
  return walk(dir);
}

/**
 * Pictures at /images/*, /avatars/*, /imgs/*; the web build of the app at "/" and under "/lumaverb/".
 * @fastify/static serves the files and keeps every path inside its folder; a GET that finds no file
 * at "/" or under "/lumaverb/" answers the app's index.html.
 */
export async function registerStaticRoutes(app: FastifyInstance, config: ServerConfig): Promise<void> {
  for (const folder of PICTURE_FOLDERS) {
    await app.register(fastifyStatic, {
      root: join(config.publicDir, folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      suppressWarning: true,
      // A month, then a cheap revalidation (ETag): a redrawn picture is published under a new name
      // (the level pictures carry their set in the name), so a kept copy is never wrong for long.
      maxAge: '30d',
    });
  }

  const webDir = resolve(config.webDir);
  const preCompressed = compressedCopiesFresh(webDir);
  if (!preCompressed)
    app.log.warn(`${webDir} has compressed copies older than their files: sending it uncompressed (run npm run build)`);
  const web = {
    root: webDir,
    index: 'index.html',
    suppressWarning: true,
    preCompressed,
    setHeaders(reply: FastifyReply, path: string) {
      const rule = webCacheControl(path);
      if (rule) reply.header('cache-control', rule);
    },
  };
  await app.register(fastifyStatic, { ...web, prefix: '/' });
  await app.register(fastifyStatic, { ...web, prefix: APP_PREFIX, decorateReply: false });

  const sendApp = (reply: FastifyReply) => {
    if (!existsSync(join(webDir, 'index.html')))
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.sendFile('index.html', webDir);
  };

  app.get('/lumaverb', (_req, reply) => reply.redirect(APP_PREFIX, 301));
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const [path = ''] = req.url.split('?');
    if ((req.method === 'GET' || req.method === 'HEAD') && (path === '/' || path.startsWith(APP_PREFIX)))
      return sendApp(reply);
    return reply
      .code(404)
      .send({ message: `Route ${req.method}:${path} not found`, error: 'Not Found', statusCode: 404 });
  });
}
