// Placeholder until the room channel lands; replaced by the rooms module.
import type { FastifyInstance, FastifyBaseLogger } from 'fastify';
import type { Server as IOServer } from 'socket.io';
import type { PushGateway, RoomAccounts } from '../ports';
import type { ServerConfig } from '../config';

export interface RoomDeps {
  accounts: RoomAccounts;
  push: PushGateway;
  config: ServerConfig;
  log: FastifyBaseLogger;
}

export interface RoomChannel {
  close(): void;
}

export function attachRoomChannel(_io: IOServer, _deps: RoomDeps): RoomChannel {
  return { close() {} };
}

export async function registerRoomRoutes(_app: FastifyInstance, _rooms: RoomChannel): Promise<void> {}
