import type { Socket } from 'socket.io';
import { getLang } from '@lumaverb/protocol';
import type { ServerConfig } from '../../config';
import type { PlayerAccount, RoomAccounts } from '../../ports';

/** What the handshake leaves on `socket.data`. */
export interface ConnectionData {
  account: PlayerAccount;
  lang: number;
}

const MAX_TOKEN = 4096;

/** A browser's Origin, when it sends one, must be the server's own (by the Host header) or a configured one. */
export function originAllowed(origin: string | undefined, host: string | undefined, config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>): boolean {
  if (origin === undefined) return true;
  const wanted = origin.toLowerCase();
  const own = host ? [`http://${host}`, `https://${host}`] : [];
  return [...own, ...config.allowedOrigins, config.publicBase].some((o) => !!o && o.toLowerCase() === wanted);
}

/**
 * Socket.IO middleware of the room channel: the session token of `auth.tokenJWT` must name an
 * account, else the connection is refused. Nothing of the token is logged or kept.
 */
export function roomHandshake(accounts: RoomAccounts, config: Pick<ServerConfig, 'allowedOrigins' | 'publicBase'>) {
  return (socket: Socket, next: (err?: Error) => void): void => {
    const headers = socket.handshake.headers;
    if (!originAllowed(headers.origin, headers.host, config)) return next(new Error('forbidden origin'));
    const auth: unknown = socket.handshake.auth;
    const record = typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>) : {};
    const token = record.tokenJWT;
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN) return next(new Error('unauthorized'));
    accounts.accountForToken(token).then(
      (account) => {
        if (!account) return next(new Error('unauthorized'));
        const data: ConnectionData = { account, lang: getLang(record.lang) };
        socket.data = data;
        // The credentials have done their work; the handshake record is kept for the socket's life.
        delete record.tokenJWT;
        delete record.messagingToken;
        next();
      },
      () => next(new Error('unauthorized')),
    );
  };
}
