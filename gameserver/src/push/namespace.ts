import type { Namespace, Server as IOServer } from 'socket.io';
import type { ServerConfig } from '../config';
import { digestOf } from '../store/secrets';
import { requestOrigin } from '../accounts/photos';

export const PUSH_NAMESPACE = '/push';
export const PUSH_EVENT = 'push';
const TOKEN = /^[\x21-\x7e]{16,1024}$/;

/** Sockets wait in a room named by the digest of their token, so the token itself is kept nowhere. */
export function pushRoomOf(tokenDigest: string): string {
  return `t:${tokenDigest}`;
}

/** A browser's Origin, when it sends one, must be the server's own or a configured one. */
function originAllowed(origin: string | undefined, host: string | undefined, config: ServerConfig): boolean {
  if (origin === undefined) return true;
  const own = host ? [requestOrigin('http', host), requestOrigin('https', host)] : [];
  const allowed = [...own, ...config.allowedOrigins, config.publicBase].filter((o): o is string => !!o);
  return allowed.some((o) => o.toLowerCase() === origin.toLowerCase());
}

/**
 * The web push channel: a client connects to "/push" with auth {token}, the token it sent with
 * `sendMessageToken`, and receives "push" events. Clients send nothing on it.
 */
export function attachPushNamespace(io: IOServer, config: ServerConfig): Namespace {
  const nsp = io.of(PUSH_NAMESPACE);
  nsp.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    const headers = socket.handshake.headers;
    if (typeof token !== 'string' || !TOKEN.test(token)) return next(new Error('unauthorized'));
    if (!originAllowed(headers.origin, headers.host, config)) return next(new Error('forbidden origin'));
    socket.data.room = pushRoomOf(digestOf(token));
    next();
  });
  nsp.on('connection', (socket) => {
    void socket.join(socket.data.room as string);
    socket.onAny(() => socket.disconnect(true));
  });
  return nsp;
}
