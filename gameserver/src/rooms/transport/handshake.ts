import type { FastifyBaseLogger } from 'fastify';
import type { Socket } from 'socket.io';
import { getLang, roomAuthSchema } from '@lumaverb/protocol';
import type { ServerConfig } from '../../config';
import type { PlayerAccount, RoomAccounts } from '../../ports';
import { originAllowed } from '../../edge';
import type { BucketStore, Rate } from '../../tokenBuckets';
import type { DroppedEventLog } from './dropLog';

/**
 * New room connections per account: a phone that loses its network reconnects a few times a
 * minute at most; a client that reconnects on and on (to start over each flood count) is refused.
 */
export const RECONNECT_RATE: Rate = { perSecond: 1 / 6, burst: 10 };

export interface ReconnectLimit {
  /** The reconnections' buckets, by account id (a store of their own). */
  buckets: BucketStore;
  rate: Rate;
  drops: DroppedEventLog;
}

/** What the handshake leaves on `socket.data`. */
export interface ConnectionData {
  account: PlayerAccount;
  lang: number;
}

/**
 * Socket.IO middleware of the room channel: the session token of `auth.tokenJWT` must name an
 * account, else the connection is refused; so is one past the account's reconnection rate. Nothing
 * of the token is logged or kept.
 */
export function roomHandshake(
  accounts: RoomAccounts,
  config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>,
  reconnects: ReconnectLimit,
  log?: FastifyBaseLogger,
) {
  return (socket: Socket, next: (err?: Error) => void): void => {
    if (!originAllowed(socket.request, config, log)) return next(new Error('forbidden origin'));
    const auth = roomAuthSchema.safeParse(socket.handshake.auth);
    if (!auth.success) return next(new Error('unauthorized'));
    Promise.resolve(auth.data.tokenJWT)
      .then((token) => accounts.accountForToken(token))
      .then(async (account) => {
        if (!account) return next(new Error('unauthorized'));
        if (!(await reconnects.buckets.take(account.id, reconnects.rate))) {
          reconnects.drops.count(account.id, 'connection', 'reconnects');
          return next(new Error('too many connections'));
        }
        const data: ConnectionData = { account, lang: getLang(auth.data.lang) };
        socket.data = data;
        // The credentials have done their work; the handshake record is kept for the socket's life,
        // with the other fields only (a new object: deleting keys would leave a slower, larger one).
        const { app, lang, playing } = auth.data;
        socket.handshake.auth = { app, lang, playing };
        next();
      })
      // A store that fails (or a fault in setting up the connection) refuses this one connection only.
      .catch(() => {
        if (!socket.data?.account) next(new Error('unauthorized'));
        else socket.disconnect(true);
      });
  };
}
