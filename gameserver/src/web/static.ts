import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { ServerConfig } from '../config';

const NOT_BUILT = 'The Lumaverb web app is not built yet: run npm run build, then reload this page.';

/** The server's pictures, each folder under its own prefix. */
const PICTURE_FOLDERS = ['images', 'avatars', 'imgs'] as const;

/** A file inside root named by a URL path, or null when it is not a plain file there. */
export function fileWithin(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0') || rel.split(/[\\/]/).some((seg) => seg === '..' || seg.startsWith('.'))) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + sep + rel);
  if (!full.startsWith(base + sep)) return null;
  try {
    return statSync(full).isFile() ? full.slice(base.length + 1) : null;
  } catch {
    return null;
  }
}

/**
 * Pictures at /images/*, /avatars/*, /imgs/*; the web build of the app at "/" and under "/lumaverb/",
 * where any path that is not a file opens the app (links such as /lumaverb/online/room1).
 */
export async function registerStaticRoutes(app: FastifyInstance, config: ServerConfig): Promise<void> {
  for (const folder of PICTURE_FOLDERS) {
    await app.register(fastifyStatic, {
      root: join(config.publicDir, folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      suppressWarning: true,
      maxAge: '1d',
    });
  }

  const webDir = resolve(config.webDir);
  await app.register(fastifyStatic, { root: webDir, prefix: '/', index: false, suppressWarning: true });

  const sendApp = (reply: FastifyReply) => {
    if (!existsSync(join(webDir, 'index.html'))) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  };

  app.get('/', (_req, reply) => sendApp(reply));
  app.get('/lumaverb', (_req, reply) => reply.redirect('/lumaverb/', 301));
  app.get('/lumaverb/*', (req, reply) => {
    const rest = (req.raw.url ?? '').split('?')[0].slice('/lumaverb/'.length);
    const file = rest ? fileWithin(webDir, rest) : null;
    return file ? reply.sendFile(file, webDir) : sendApp(reply);
  });
}
