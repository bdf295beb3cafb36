import type { FastifyBaseLogger } from 'fastify';
import type { Namespace, Server as IOServer } from 'socket.io';
import { PUSH_NAMESPACE, pushAuthSchema } from '@lumaverb/protocol';
import type { ServerConfig } from '../config';
import { digestOf } from '../store/secrets';
import { originAllowed } from '../edge';

/** Sockets wait in a room named by the digest of their token, so the token itself is kept nowhere. */
export function pushRoomOf(tokenDigest: string): string {
  return `t:${tokenDigest}`;
}

/**
 * The web push channel: a client connects to PUSH_NAMESPACE with auth {token}, the token it sent
 * with `sendMessageToken`, and receives PUSH_EVENT events. Clients send nothing on it.
 */
export function attachPushNamespace(io: IOServer, config: ServerConfig, log?: FastifyBaseLogger): Namespace {
  const nsp = io.of(PUSH_NAMESPACE);
  nsp.use((socket, next) => {
    const auth = pushAuthSchema.safeParse(socket.handshake.auth);
    if (!auth.success) return next(new Error('unauthorized'));
    if (!originAllowed(socket.request, config, log)) return next(new Error('forbidden origin'));
    socket.data.room = pushRoomOf(digestOf(auth.data.token));
    next();
  });
  nsp.on('connection', (socket) => {
    void socket.join(socket.data.room as string);
    socket.onAny(() => socket.disconnect(true));
  });
  return nsp;
}
