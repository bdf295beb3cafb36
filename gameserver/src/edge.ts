import type { IncomingMessage } from 'node:http';
import { INSTALLATION_UID } from '@lumaverb/protocol';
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

/**
 * The origins a browser may open the sockets from: the public address and the configured ones.
 * Without a public address, the server's own listening origins on loopback (the web build served
 * by this process on localhost:PORT). The Host header plays no part: a client sets it at will.
 */
function ownOrigins(config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>, localPort: number | undefined) {
  const own = config.publicBase
    ? [originOf(config.publicBase)]
    : localPort
      ? ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${localPort}`)
      : [];
  return new Set(
    [...own, ...config.allowedOrigins.map(originOf)].filter((o): o is string => o !== null).map((o) => o.toLowerCase()),
  );
}

/** A browser's Origin, when it sends one, must be one of `ownOrigins`; apps send none. Used by both Socket.IO namespaces. */
export function originAllowed(req: IncomingMessage, config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>) {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return ownOrigins(config, req.socket.localPort).has(origin.toLowerCase());
}

/** The installation uid of a request's `authorization` header, in lower case; null when it is no UUID. */
export function installationUidOf(header: unknown): string | null {
  return typeof header === 'string' && INSTALLATION_UID.test(header) ? header.toLowerCase() : null;
}
