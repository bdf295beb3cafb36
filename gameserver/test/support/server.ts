import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserData } from '@lumaverb/protocol';
import { loadConfig, type ServerConfig } from '../../src/config';
import { createGameServer, type GameServer, type GameServerOptions } from '../../src/app';

/** A tiny valid PNG (1×1), enough for the static routes and the photo list. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const AVATARS = ['cat.png', 'fox.png', 'owl.png'];
export const ORIGIN = 'http://localhost';

export interface Reply {
  status: number;
  body: any;
  text: string;
}

export interface Harness {
  server: GameServer;
  dir: string;
  publicDir: string;
  /** A fresh installation uid, remembered so that replies can be checked for it. */
  newUid(): string;
  /** Remembers a push token so that replies can be checked for it. */
  secret<T extends string>(token: T): T;
  req(
    uid: string | undefined,
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  get(uid: string, url: string): Promise<Reply>;
  post(uid: string, url: string, payload: unknown): Promise<Reply>;
  /** A registered account: uid and own record. */
  player(name: string, refCode?: string): Promise<{ uid: string; user: UserData & { code: string } }>;
  /** Fails when any reply so far carried a uid or push token; closes the server and removes the folder. */
  close(): Promise<void>;
}

export function makePublicDir(root: string): string {
  const publicDir = join(root, 'public');
  for (const sub of ['avatars', 'images', 'imgs']) mkdirSync(join(publicDir, sub), { recursive: true });
  for (const file of AVATARS) writeFileSync(join(publicDir, 'avatars', file), PNG);
  writeFileSync(join(publicDir, 'avatars', 'notes.txt'), 'not a picture');
  writeFileSync(join(publicDir, 'imgs', 'logo_lumaverb.png'), PNG);
  writeFileSync(join(publicDir, 'images', 'level1.png'), PNG);
  return publicDir;
}

/** A fresh folder under the system's temporary folder; the caller removes it. */
export function makeTempDir(name: string): string {
  return mkdtempSync(join(tmpdir(), `lumaverb-${name}-`));
}

/**
 * The game server as `npm start` wires it, on a free loopback port once `listen` is called, with a
 * fresh data folder, a small picture folder and no web build unless `webDir` is given.
 */
export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: GameServerOptions = {},
): Promise<Harness> {
  const dir = makeTempDir('server');
  const publicDir = makePublicDir(dir);
  const config = loadConfig(
    {},
    {
      port: 0,
      host: '127.0.0.1',
      dataDir: join(dir, 'data'),
      publicDir,
      webDir: join(dir, 'web-not-built'),
      ...overrides,
    },
  );
  const server = await createGameServer(config, { logger: false, ...options });
  const secrets = new Set<string>();
  const texts: string[] = [];

  const h: Harness = {
    server,
    dir,
    publicDir,
    newUid() {
      const uid = randomUUID();
      secrets.add(uid);
      return uid;
    },
    secret(token) {
      secrets.add(token);
      return token;
    },
    async req(uid, method, url, payload, headers = {}) {
      const res = await server.app.inject({
        method,
        url,
        headers: { ...(uid === undefined ? {} : { authorization: uid }), ...headers },
        ...(payload === undefined ? {} : { payload: payload as never }),
      });
      texts.push(res.body);
      let body: unknown = res.body;
      try {
        body = JSON.parse(res.body);
      } catch {
        /* plain text reply */
      }
      return { status: res.statusCode, body, text: res.body };
    },
    get: (uid, url) => h.req(uid, 'GET', url),
    post: (uid, url, payload) => h.req(uid, 'POST', url, payload),
    async player(name, refCode) {
      const uid = h.newUid();
      const res = await h.post(uid, '/user', refCode === undefined ? { name } : { name, refCode });
      if (res.status !== 200) throw new Error(`naming ${name} failed: ${res.status} ${res.text}`);
      return { uid, user: res.body };
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
      for (const text of texts) {
        for (const s of secrets) {
          if (text.toLowerCase().includes(s.toLowerCase()))
            throw new Error(`a reply carried a secret: ${text.slice(0, 200)}`);
        }
      }
    },
  };
  return h;
}
