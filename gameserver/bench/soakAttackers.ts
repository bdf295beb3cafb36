// Soak attackers' process, beside the honest players:
// - a log flooder: one account whose room connection sends events under ever new names and
//   events of the game with wrong payloads as fast as it can, and connects again at once
//   whenever the server closes it;
// - body holders: connections straight to the server (from 127.0.0.2) that send a request's
//   headers and then a body a byte a second, or no body at all, and open again once closed.
import { connect as connectTcp, type Socket as TcpSocket } from 'node:net';
import { io, type Socket } from 'socket.io-client';

const FLOOD_BURST = 200;
const FLOOD_EVERY_MS = 20;
const HOLDER_ADDRESS = '127.0.0.2';

const counts = {
  floodConnections: 0,
  floodRefused: 0,
  floodEvents: 0,
  heldOpen: 0,
  /** Closed by the server within a second: refused at the per-address cap. */
  heldCapped: 0,
  /** Closed by the server after holding it: its request timed out. */
  heldTimedOut: 0,
  heldRefused: 0,
};

function flooder(url: string, token: string): void {
  let n = 0;
  const again = () => setTimeout(() => flooder(url, token), 0);
  const socket: Socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { tokenJWT: token, lang: 'EN' },
  });
  let timer: NodeJS.Timeout | null = null;
  socket.on('connect', () => {
    counts.floodConnections++;
    socket.emit('on:join', 'flood-room', true);
    timer = setInterval(() => {
      for (let i = 0; i < FLOOD_BURST; i++) {
        n++;
        if (i % 2) socket.emit(`made-up-${Date.now()}-${n}`, { n });
        else socket.emit('send:path', 'not strokes', n);
        counts.floodEvents++;
      }
    }, FLOOD_EVERY_MS);
  });
  socket.on('connect_error', () => {
    counts.floodRefused++;
    socket.close();
    setTimeout(() => flooder(url, token), 100);
  });
  socket.on('disconnect', () => {
    if (timer) clearInterval(timer);
    again();
  });
}

/** A request whose body never arrives (`trickle` false) or arrives a byte a second. */
function holder(port: number, trickle: boolean): void {
  let opened = false;
  let openedAt = 0;
  let timer: NodeJS.Timeout | null = null;
  const socket: TcpSocket = connectTcp({ host: '127.0.0.1', port, localAddress: HOLDER_ADDRESS }, () => {
    opened = true;
    openedAt = Date.now();
    counts.heldOpen++;
    socket.write(
      'POST /user HTTP/1.1\r\nHost: soak\r\nAuthorization: 0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0\r\n' +
        'Content-Type: application/json\r\nContent-Length: 4096\r\n\r\n',
    );
    if (trickle) timer = setInterval(() => socket.write('{'), 1000);
  });
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    if (timer) clearInterval(timer);
    if (opened) {
      counts.heldOpen--;
      if (Date.now() - openedAt < 1000) counts.heldCapped++;
      else counts.heldTimedOut++;
    } else counts.heldRefused++;
    setTimeout(() => holder(port, trickle), opened ? 1000 : 250);
  });
}

process.on('message', (message: { cmd: string; url?: string; token?: string; holders?: number }) => {
  if (message.cmd === 'start') {
    flooder(message.url!, message.token!);
    const port = Number(new URL(message.url!).port);
    for (let i = 0; i < message.holders!; i++) setTimeout(() => holder(port, i % 2 === 0), i * 5);
    process.send!({ ready: true });
  }
  if (message.cmd === 'report') process.send!({ report: { ...counts } });
  if (message.cmd === 'stop') process.exit(0);
});
