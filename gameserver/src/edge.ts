import { INSTALLATION_UID } from '@lumaverb/protocol';
import type { ServerConfig } from './config';
import { requestOrigin } from './accounts/photos';

/**
 * A browser's Origin, when it sends one, must be the server's own (by the Host header), the public
 * base address or a configured one. Apps send none. Used by both Socket.IO namespaces.
 */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>,
): boolean {
  if (origin === undefined) return true;
  const own = host ? [requestOrigin('http', host), requestOrigin('https', host)] : [];
  const allowed = [...own, ...config.allowedOrigins, config.publicBase].filter((o): o is string => !!o);
  const wanted = origin.toLowerCase();
  return allowed.some((o) => o.toLowerCase() === wanted);
}

/** The installation uid of a request's `authorization` header, in lower case; null when it is no UUID. */
export function installationUidOf(header: unknown): string | null {
  return typeof header === 'string' && INSTALLATION_UID.test(header) ? header.toLowerCase() : null;
}
