import type { Socket } from 'socket.io-client';
import { socketLibrary } from '../../platform/socketLibrary';
import type { ClientToServerEvents, ServerToClientEvents } from '@lumaverb/protocol';
import { getMessagingToken, getServerToken } from '../../platform/IdentityStore';
import { BASE_URL } from '../../platform/settings';
import { languageCode } from '../../ui/i18n';

/** One room visit's connection to the game server. */
export type RoomSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** The handshake record: the session token and the player's interface language. `app` and `playing` are fixed texts the server expects. */
export function roomAuth() {
  return {
    tokenJWT: getServerToken(),
    app: 'tord2',
    messagingToken: getMessagingToken(),
    lang: languageCode(),
    playing: 'playing',
  };
}

/**
 * A connection for one room, not yet open: WebSocket only, reconnecting by itself. The room's name
 * travels in the request (`?room=`), so a proxy in front of several servers can route by room.
 * The room screen's route has loaded the socket library before the screen.
 */
export function createRoomSocket(room: string, baseUrl: string = BASE_URL): RoomSocket {
  return socketLibrary().io(baseUrl, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    forceNew: true,
    auth: roomAuth(),
    query: { room },
  });
}
