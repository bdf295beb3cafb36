import type { ServerOptions } from 'socket.io';

/**
 * The room channel's Socket.IO options. WebSocket only; no per-message deflate (it costs more CPU
 * than it saves on small stroke messages). The payload cap stays far below the 1 MB default but
 * above the largest whole drawing a 60-second turn can produce (the drawer resends it at the end of
 * every stroke; 7,200 points at 120 Hz is about 75 KB). Ping interval plus timeout stays within
 * what mobile clients tolerate.
 */
export const IO_OPTIONS: Partial<ServerOptions> = {
  transports: ['websocket'],
  maxHttpBufferSize: 256 * 1024,
  pingInterval: 25000,
  pingTimeout: 20000,
  perMessageDeflate: false,
  cors: { origin: false },
};
