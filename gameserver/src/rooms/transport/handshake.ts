import type { FastifyBaseLogger } from 'fastify';
import type { Socket } from 'socket.io';
import { getLang, roomAuthSchema } from '@lumaverb/protocol';
import type { ServerConfig } from '../../config';
import type { PlayerAccount, RoomAccounts } from '../../ports';
import { originAllowed } from '../../edge';

/** What the handshake leaves on `socket.data`. */
export interface ConnectionData {
  account: PlayerAccount;
  lang: number;
}

/**
 * Socket.IO middleware of the room channel: the session token of `auth.tokenJWT` must name an
 * account, else the connection is refused. Nothing of the token is logged or kept.
 */
export function roomHandshake(
  accounts: RoomAccounts,
  config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>,
  log?: FastifyBaseLogger,
) {
  return (socket: Socket, next: (err?: Error) => void): void => {
    if (!originAllowed(socket.request, config, log)) return next(new Error('forbidden origin'));
    const auth = roomAuthSchema.safeParse(socket.handshake.auth);
    if (!auth.success) return next(new Error('unauthorized'));
    Promise.resolve(auth.data.tokenJWT)
      .then((token) => accounts.accountForToken(token))
      .then((account) => {
        if (!account) return next(new Error('unauthorized'));
        const data: ConnectionData = { account, lang: getLang(auth.data.lang) };
        socket.data = data;
        // The credentials have done their work; the handshake record is kept for the socket's life.
        const record = socket.handshake.auth as Record<string, unknown>;
        delete record.tokenJWT;
        delete record.messagingToken;
        next();
      })
      // A store that fails (or a fault in setting up the connection) refuses this one connection only.
      .catch(() => {
        if (!socket.data?.account) next(new Error('unauthorized'));
        else socket.disconnect(true);
      });
  };
}
