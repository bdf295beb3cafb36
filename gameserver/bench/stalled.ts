// Soak load process: rooms where the players take turns drawing the largest drawing the server
// accepts, four times a second, while each of them also has a second connection (another tab)
// that never reads. A stalled connection is closed by the server (over its outbound budget, or
// by the heartbeat) and comes back to stall again.
import { io, type Socket } from 'socket.io-client';
import type { RoomSnapshot, Stroke } from '@lumaverb/protocol';
import { IO_OPTIONS } from '../src/ioOptions';
import type { RoomPlan } from './players';

const DRAWING_EVERY_MS = 250;
let drawings = 0;
let honestSnapshots = 0;
let stallsClosed = 0;

/** About as large as the payload cap allows: strokes of the longest path text. */
function largestDrawing(n: number): Stroke[] {
  const strokes: Stroke[] = [];
  let size = 2;
  for (let i = 0; size < IO_OPTIONS.maxHttpBufferSize! - 28_000; i++) {
    let path = `M${n % 380},${i % 380}`;
    while (path.length < 23_990) path += ` L${(i * 7 + path.length) % 380},${n % 380}`;
    const stroke = { color: '#334455', path, thickness: 20, opacity: 1 };
    size += JSON.stringify(stroke).length + 1;
    strokes.push(stroke);
  }
  return strokes;
}

function connect(url: string, token: string, room: string, create: boolean): Socket {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { tokenJWT: token, lang: 'EN' },
  });
  socket.on('connect', () => socket.emit('on:join', room, create));
  return socket;
}

/** A watcher that joins, takes its first snapshot, then never reads again; once closed it comes back. */
function stalledWatcher(url: string, token: string, room: string): void {
  const socket = connect(url, token, room, false);
  socket.once('on:gameData', () => {
    (socket.io.engine.transport as unknown as { ws: { _socket: { pause(): void } } }).ws._socket.pause();
  });
  socket.once('disconnect', () => {
    stallsClosed++;
    setTimeout(() => stalledWatcher(url, token, room), 1000);
  });
}

/** An honest player: taps the start layer when its turn comes and then draws the largest drawing, four a second. */
function drawingPlayer(url: string, player: RoomPlan['players'][number], room: string, create: boolean): void {
  const socket = connect(url, player.token, room, create);
  let state: RoomSnapshot = {};
  socket.on('on:gameData', (snapshot: RoomSnapshot) => {
    honestSnapshots++;
    state = { ...state, ...snapshot };
    if (state.active?.uid === player.uid && state.layer) socket.emit('press:startDrawing');
  });
  setInterval(() => {
    if (state.active?.uid === player.uid && !state.layer) socket.emit('send:path', largestDrawing(++drawings));
  }, DRAWING_EVERY_MS);
}

function start(url: string, plans: RoomPlan[]): void {
  for (const plan of plans) {
    plan.players.forEach((p, i) => {
      setTimeout(() => drawingPlayer(url, p, plan.name, i === 0), 100 * i);
      setTimeout(() => stalledWatcher(url, p.token, plan.name), 1000 + 100 * i);
    });
  }
}

process.on('message', (message: { cmd: string; url?: string; plans?: RoomPlan[] }) => {
  if (message.cmd === 'start') {
    start(message.url!, message.plans!);
    process.send!({ ready: true });
  }
  if (message.cmd === 'report') process.send!({ report: { drawings, honestSnapshots, stallsClosed } });
  if (message.cmd === 'stop') process.exit(0);
});
