import type { IncomingMessage } from 'node:http';
import { INSTALLATION_UID } from '@lumaverb/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from './config';

/** The origin of an address ("https://play.example.com/x" → "https://play.example.com"), or null. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The same address under every loopback spelling: a page opened at http://localhost:8080 and one at
 * http://127.0.0.1:8080 are the same server (the local cluster prints one, the README the other).
 */
function loopbackSpellings(origin: string): string[] {
  const url = new URL(origin);
  if (!LOOPBACK_HOSTS.includes(url.hostname)) return [origin];
  const port = url.port ? `:${url.port}` : '';
  return LOOPBACK_HOSTS.map((host) => `${url.protocol}//${host}${port}`);
}

/**
 * The origins a browser may open the sockets from: the public address and the configured ones.
 * Without a public address, the server's own listening origins on loopback (the web build served
 * by this process on localhost:PORT). A loopback address is taken under each of its spellings. The
 * Host header plays no part: a client sets it at will.
 */
function ownOrigins(config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>, localPort: number | undefined) {
  const own = config.publicBase ? [originOf(config.publicBase)] : localPort ? [`http://localhost:${localPort}`] : [];
  return new Set(
    [...own, ...config.allowedOrigins.map(originOf)]
      .filter((o): o is string => o !== null)
      .flatMap(loopbackSpellings)
      .map((o) => o.toLowerCase()),
  );
}

/** Origins already reported as refused, per configuration: one line for each, however often it comes. */
const reportedOrigins = new WeakMap<object, Set<string>>();
/** A browser that keeps retrying from many made-up origins does not fill the memory. */
const MAX_REPORTED_ORIGINS = 100;

function reportRefused(origin: string, config: object, log: FastifyBaseLogger): void {
  let reported = reportedOrigins.get(config);
  if (!reported) reportedOrigins.set(config, (reported = new Set()));
  if (reported.has(origin) || reported.size >= MAX_REPORTED_ORIGINS) return;
  reported.add(origin);
  log.warn(
    { origin: origin.slice(0, 200) },
    'browser origin refused: if players open the game at this address, set PUBLIC_BASE_URL (or ALLOWED_ORIGINS) to it',
  );
}

/**
 * A browser's Origin, when it sends one, must be one of `ownOrigins`; apps send none. Used by both
 * Socket.IO namespaces; a refused origin is logged once (with `log`).
 */
export function originAllowed(
  req: IncomingMessage,
  config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>,
  log?: FastifyBaseLogger,
) {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (ownOrigins(config, req.socket.localPort).has(origin.toLowerCase())) return true;
  if (log) reportRefused(origin.toLowerCase(), config, log);
  return false;
}

/** The installation uid of a request's `authorization` header, in lower case; null when it is no UUID. */
export function installationUidOf(header: unknown): string | null {
  return typeof header === 'string' && INSTALLATION_UID.test(header) ? header.toLowerCase() : null;
}
