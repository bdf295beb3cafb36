import type { FastifyBaseLogger } from 'fastify';
import type { Server as IOServer } from 'socket.io';
import { PUSH_EVENT, type PushMessage } from '@lumaverb/protocol';
import type { ServerConfig } from '../config';
import type { PushGateway } from '../ports';
import type { Repository } from '../store/repository';
import { attachPushNamespace, pushRoomOf } from './namespace';
import { errorName } from '../logFields';

/** A platform push service that a native build plugs in; resolves to whether it took the message. */
export interface NativePushService {
  send(token: string, message: PushMessage): Promise<boolean>;
}

export type PushChannel = 'web' | 'native' | 'none';

/** One send, as kept for inspection. Holds no token. */
export interface PushDelivery {
  accountId: string;
  message: PushMessage;
  /** Where it went: a connected web client, the native service, or nowhere live (recorded only). */
  channel: PushChannel;
  at: number;
}

export interface PushHub extends PushGateway {
  /** The last deliveries, oldest first. */
  recent(): PushDelivery[];
  close(): void;
}

export interface PushOptions {
  native?: NativePushService;
  /** How many deliveries `recent` keeps. */
  keep?: number;
}

/**
 * Push messages to accounts that allow them: to the web clients connected to the push namespace
 * with the account's token, else through the native service when one is plugged in. Every send to
 * such an account is recorded; an account that switched notifications off gets nothing.
 */
export function createPushGateway(
  repo: Repository,
  io: IOServer,
  config: ServerConfig,
  log: FastifyBaseLogger,
  options: PushOptions = {},
): PushHub {
  const keep = options.keep ?? 100;
  const deliveries: PushDelivery[] = [];
  const nsp = attachPushNamespace(io, config, log);

  function record(entry: PushDelivery) {
    deliveries.push(entry);
    if (deliveries.length > keep) deliveries.splice(0, deliveries.length - keep);
  }

  async function viaNative(token: string | null, message: PushMessage): Promise<boolean> {
    if (!options.native || !token) return false;
    try {
      return await options.native.send(token, message);
    } catch (err) {
      log.warn({ errName: errorName(err) }, 'native push failed');
      return false;
    }
  }

  return {
    async send(accountId, message) {
      const target = await repo.pushTargetOf(accountId);
      if (!target || !target.notifications) return false;
      let channel: PushChannel = 'none';
      if (target.tokenDigest) {
        const room = pushRoomOf(target.tokenDigest);
        // Across the nodes of a cluster when the Redis adapter is in place; else this process only.
        if ((await nsp.in(room).fetchSockets()).length > 0) {
          nsp.to(room).emit(PUSH_EVENT, message);
          channel = 'web';
        }
      }
      if (channel === 'none' && (await viaNative(target.token, message))) channel = 'native';
      record({ accountId, message, channel, at: Date.now() });
      return true;
    },
    recent: () => deliveries.map((d) => ({ ...d })),
    close() {
      nsp.disconnectSockets(true);
    },
  };
}
