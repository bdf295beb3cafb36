import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerConfig } from '../config';

const NOT_BUILT = 'The Lumaverb web app is not built yet: run npm run build, then reload this page.';

/** The server's pictures, each folder under its own prefix. */
const PICTURE_FOLDERS = ['images', 'avatars', 'imgs'] as const;

/** Where the app's own routes live: any path there that is no file opens the app (links such as /lumaverb/online/room1). */
const APP_PREFIX = '/lumaverb/';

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
      maxAge: '1d',
    });
  }

  const webDir = resolve(config.webDir);
  const web = {
    root: webDir,
    index: 'index.html',
    suppressWarning: true,
    // The page must be fetched again after a new build; the files it names change their names.
    setHeaders(reply: FastifyReply, path: string) {
      if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
    },
  };
  await app.register(fastifyStatic, { ...web, prefix: '/' });
  await app.register(fastifyStatic, { ...web, prefix: APP_PREFIX, decorateReply: false });

  const sendApp = (reply: FastifyReply) => {
    if (!existsSync(join(webDir, 'index.html')))
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  };

  app.get('/lumaverb', (_req, reply) => reply.redirect(APP_PREFIX, 301));
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if ((req.method === 'GET' || req.method === 'HEAD') && (path === '/' || path.startsWith(APP_PREFIX)))
      return sendApp(reply);
    return reply
      .code(404)
      .send({ message: `Route ${req.method}:${path} not found`, error: 'Not Found', statusCode: 404 });
  });
}
