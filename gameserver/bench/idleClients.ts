// Benchmark load process: room connections that do nothing once they are in. Game: each signs in
// with its session token and joins its room (8 a room); relay: each names its room in the handshake.
import { io, type Socket } from 'socket.io-client';
import type { BenchPlayer } from './builtServers';

interface Command {
  cmd: 'open' | 'close';
  url?: string;
  mode?: 'game' | 'relay';
  /** The connections of this process: their room, the address they connect from and, for the game, their player. */
  conns?: { room: string; address: string; player?: BenchPlayer }[];
}

const sockets: Socket[] = [];

function open(url: string, mode: 'game' | 'relay', room: string, address: string, player?: BenchPlayer): Promise<void> {
  const auth = mode === 'game' ? { tokenJWT: player!.token, app: 'tord2', lang: 'EN', playing: 'playing' } : { room };
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth,
    query: { room },
    // Engine.IO hands it to Node's WebSocket; the client's types leave it out.
    ...{ localAddress: address },
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect_error', reject);
    socket.once('connect', () => {
      if (mode === 'relay') return resolve();
      socket.once('on:gameData', () => resolve());
      socket.emit('on:join', room, true);
    });
  });
}

process.on('message', (message: Command) => {
  if (message.cmd === 'open') {
    const conns = message.conns!;
    // A hundred at a time: the handshakes of thousands at once would time out on a busy machine.
    void (async () => {
      for (let i = 0; i < conns.length; i += 100)
        await Promise.all(
          conns.slice(i, i + 100).map((c) => open(message.url!, message.mode!, c.room, c.address, c.player)),
        );
    })().then(
      () => process.send!({ open: sockets.length }),
      (err: Error) => process.send!({ error: err.message }),
    );
  }
  if (message.cmd === 'close') {
    for (const s of sockets) s.disconnect();
    setTimeout(() => process.exit(0), 200);
  }
});
