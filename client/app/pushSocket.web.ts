import { io, type Socket } from 'socket.io-client';

/**
 * The web push channel's connection, in a module of its own that the channel loads when it opens.
 * A lazily loaded target must hold code of its own: the web export moves a module that two
 * lazily loaded parts share (here the socket library, which the room screen uses too) into the
 * shared chunk, and a dynamic import whose target had nothing else left would get no file to load.
 */
export function openPushSocket(url: string, token: string): Socket {
  return io(url, { transports: ['websocket'], auth: { token } });
}
