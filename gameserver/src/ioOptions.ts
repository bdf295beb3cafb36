import type { ServerOptions } from 'socket.io';

/**
 * The room channel's Socket.IO options. WebSocket only; no per-message deflate (it costs more CPU
 * than it saves on small stroke messages). The payload cap stays far below the 1 MB default but
 * above the largest whole drawing a 60-second turn can produce (the drawer resends it at the end of
 * every stroke; 7,200 points at 120 Hz is about 75 KB). The heartbeat is short, so that a connection
 * that died (a phone that lost its network) is noticed within ten seconds on both sides, well before
 * its turn has passed it by and within the seat's grace; ping interval plus timeout stays far below
 * the 60 s that mobile clients tolerate. The push channel shares the server, and so the heartbeat.
 */
export const IO_OPTIONS: Partial<ServerOptions> = {
  transports: ['websocket'],
  maxHttpBufferSize: 256 * 1024,
  pingInterval: 5000,
  pingTimeout: 5000,
  perMessageDeflate: false,
  cors: { origin: false },
};
