// Benchmark load process: simulated players of whole rooms, behaving as the app does. The drawer
// and its guessers live in this process, so one clock times the relay from send to receipt.
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import type { LiveStroke, Point, RoomSnapshot, Stroke } from '@lumaverb/protocol';
import { Histogram } from './stats';
import { lightParser } from './lightParser';

export interface RoomPlan {
  name: string;
  /** Game: session token and installation uid of each player. Relay: empty. */
  players: { token: string; uid: string }[];
  /** The address the room's players connect from (none: the system's choice). */
  address?: string;
}

interface SimPlayer {
  socket: Socket;
  uid: string;
  tapped: boolean;
  /** The room as the app holds it: each snapshot carries only what changed. */
  state: RoomSnapshot;
}

interface SimRoom {
  name: string;
  address?: string;
  players: SimPlayer[];
  drawer: SimPlayer | null;
  strokes: Stroke[];
  live: Point[];
  target: number;
  seq: number;
  word: string[] | null;
  sent: Map<string, number>;
}

const DRAW_HZ = 30;
let mode: 'game' | 'relay' = 'game';
/** Live strokes read only as far as they are timed (lightParser.ts). */
let lightStrokes = false;
let measuring = false;
let latency = new Histogram();
let received = 0;
let sent = 0;
const rooms: SimRoom[] = [];

const colourOf = (seq: number) => `#${(seq % 0xffffff).toString(16).padStart(6, '0')}`;
const svgOf = (pts: Point[]) =>
  pts.length === 1
    ? `M${pts[0]![0]},${pts[0]![1]} L${pts[0]![0]},${pts[0]![1]}`
    : pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');

function emit(socket: Socket, event: string, ...args: unknown[]): void {
  if (measuring) sent++;
  socket.emit(event, ...args);
}

function connect(url: string, room: SimRoom, auth: Record<string, unknown>, uid: string): Promise<SimPlayer> {
  // The room in the query: a proxy in front of several nodes routes by it.
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth,
    query: { room: room.name },
    // Engine.IO hands it to Node's WebSocket; the client's types leave it out.
    ...(room.address ? { localAddress: room.address } : {}),
    ...(lightStrokes ? { parser: lightParser } : {}),
  });
  const player: SimPlayer = { socket, uid, tapped: false, state: {} };
  socket.onAny(() => {
    if (measuring) received++;
  });
  socket.on('animate_path', (stroke: LiveStroke) => {
    const at = room.sent.get(`${stroke.stroke}:${stroke.path.length}`);
    if (at !== undefined && measuring) latency.add(performance.now() - at);
  });
  socket.on('on:gameData', (snapshot: RoomSnapshot) => {
    player.state = { ...player.state, ...snapshot };
    onSnapshot(room, player, player.state);
  });
  return new Promise((resolve, reject) => {
    socket.once('connect_error', reject);
    socket.once('connect', () => {
      if (mode === 'relay') return resolve(player);
      socket.emit('on:join', room.name, true);
      socket.once('on:gameData', () => resolve(player));
    });
  });
}

/** The app's turn flow: the drawer taps the start layer and then draws until someone else is active. */
function onSnapshot(room: SimRoom, player: SimPlayer, snapshot: RoomSnapshot): void {
  if (snapshot.word) room.word = snapshot.word;
  const mine = snapshot.active?.uid === player.uid;
  if (mine && snapshot.layer && !player.tapped) {
    player.tapped = true;
    setTimeout(() => emit(player.socket, 'press:startDrawing'), 300);
  } else if (mine && !snapshot.layer && room.drawer !== player) {
    Object.assign(room, { drawer: player, strokes: [], live: [] });
  } else if (!mine && room.drawer === player) {
    player.tapped = false;
    room.drawer = null;
  }
}

/** One movement of the finger: the whole stroke so far goes out, and at its end the whole drawing. */
function drawStep(room: SimRoom): void {
  const drawer = room.drawer;
  if (!drawer) return;
  if (room.live.length === 0) {
    room.seq++;
    room.target = 20 + Math.floor(Math.random() * 181);
    room.live.push([Math.floor(Math.random() * 381), Math.floor(Math.random() * 381)]);
  } else {
    const [x, y] = room.live.at(-1)!;
    const step = () => Math.floor(Math.random() * 11) - 5;
    room.live.push([Math.max(0, Math.min(380, x + step())), Math.max(0, Math.min(380, y + step()))]);
  }
  const stroke: LiveStroke = { path: room.live, stroke: colourOf(room.seq), strokeWidth: 10, opacity: 1 };
  room.sent.set(`${stroke.stroke}:${room.live.length}`, performance.now());
  if (measuring) sent++;
  drawer.socket.volatile.emit('animate_path', stroke);
  if (room.live.length < room.target) return;
  room.strokes.push({ color: stroke.stroke, path: svgOf(room.live), thickness: 10, opacity: 1 });
  // Keep the drawing within the payload cap, as a turn of 60 s does in the app.
  if (room.strokes.length > 24) room.strokes.shift();
  room.live = [];
  const strokes = room.strokes.slice();
  // The finger lifts after its last move, as its own event: a volatile emit in the same tick as the
  // move would be dropped by the client, whose connection is not writable again until the next tick.
  setImmediate(() => {
    if (measuring) sent++;
    drawer.socket.volatile.emit('send:path', strokes);
  });
}

/** Guessers now and then: letters placed (animate_user) and a full answer, right about a third of the time. */
function guessStep(room: SimRoom): void {
  for (const j of room.players) {
    if (j === room.drawer || Math.random() > 0.1) continue;
    emit(j.socket, 'animate_user', 'WIN');
    const right = mode === 'game' && room.word && Math.random() < 0.35;
    const guess = right ? room.word![0]!.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase() : 'WRONG';
    if (measuring) sent++;
    j.socket.emit('verify:answer', guess, () => undefined);
  }
}

async function start(url: string, plans: RoomPlan[]): Promise<void> {
  for (const plan of plans) {
    const room: SimRoom = {
      name: plan.name,
      ...(plan.address ? { address: plan.address } : {}),
      players: [],
      drawer: null,
      strokes: [],
      live: [],
      target: 0,
      seq: 0,
      word: null,
      sent: new Map(),
    };
    rooms.push(room);
    const auths =
      mode === 'game'
        ? plan.players.map((p) => ({
            auth: { tokenJWT: p.token, app: 'tord2', lang: 'EN', playing: 'playing' },
            uid: p.uid,
          }))
        : Array.from({ length: 8 }, (_, i) => ({ auth: { room: plan.name }, uid: String(i) }));
    room.players = await Promise.all(auths.map((a) => connect(url, room, a.auth, a.uid)));
    if (mode === 'relay') room.drawer = room.players[0] ?? null;
  }
  setInterval(() => rooms.forEach(drawStep), 1000 / DRAW_HZ);
  setInterval(() => rooms.forEach(guessStep), 1000);
  setInterval(() => {
    const old = performance.now() - 5000;
    for (const room of rooms) for (const [key, at] of room.sent) if (at < old) room.sent.delete(key);
  }, 1000);
}

interface Command {
  cmd: string;
  url?: string;
  mode?: 'game' | 'relay';
  plans?: RoomPlan[];
  lightStrokes?: boolean;
}

process.on('message', (message: Command) => {
  switch (message.cmd) {
    case 'start':
      mode = message.mode!;
      lightStrokes = message.lightStrokes ?? false;
      start(message.url!, message.plans!).then(
        () => process.send!({ ready: true }),
        (err: Error) => process.send!({ error: err.message }),
      );
      break;
    case 'measure':
      [latency, received, sent, measuring] = [new Histogram(), 0, 0, true];
      break;
    case 'report':
      measuring = false;
      process.send!({ report: { latency: latency.toJSON(), received, sent } });
      break;
    case 'stop':
      for (const room of rooms) for (const j of room.players) j.socket.disconnect();
      setTimeout(() => process.exit(0), 200);
      break;
  }
});
