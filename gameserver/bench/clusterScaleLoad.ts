// Load process of bench:cluster:scale: many seated players, few of them drawing. Each room of 8
// follows the app's turn flow (the drawer taps the start layer); in the drawing rooms the drawer
// streams live strokes and the other seven time their relay; in every room the guessers now and
// then find the word, which the nodes write to the database as the steps of the guess.
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import type { LiveStroke, RoomSnapshot } from '@lumaverb/protocol';
import { Histogram } from './stats';
import { lightParser } from './lightParser';
import type { BenchPlayer } from './builtServers';

export interface ScaleRoom {
  name: string;
  players: BenchPlayer[];
  drawing: boolean;
}

interface Seat {
  socket: Socket;
  uid: string;
  state: RoomSnapshot;
  tapped: boolean;
  guessed: boolean;
}

const DRAW_HZ = 30;
const SEAT_WAIT_MS = 20_000;
/** A guesser who has not found the word yet finds it with this chance each second. */
const GUESS_CHANCE = 1 / 40;

let latency = new Histogram();
let measuring = false;
let received = 0;
let failed = 0;
const sentAt = new Map<string, number>();
/** Players who got no seat, by what happened instead. */
const unseated = new Map<string, number>();
const rooms: { plan: ScaleRoom; seats: Seat[]; seq: number; points: [number, number][] }[] = [];

function seat(url: string, room: string, player: BenchPlayer): Promise<Seat> {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { tokenJWT: player.token, app: 'tord2', lang: 'EN', playing: 'playing' },
    query: { room },
    parser: lightParser,
  });
  const s: Seat = { socket, uid: player.uid, state: {}, tapped: false, guessed: false };
  socket.onAny(() => {
    if (measuring) received++;
  });
  socket.on('animate_path', (stroke: LiveStroke) => {
    const at = sentAt.get(`${stroke.stroke}:${stroke.path.length}`);
    if (at !== undefined && measuring) latency.add(performance.now() - at);
  });
  socket.on('on:gameData', (snapshot: RoomSnapshot) => {
    if (snapshot.active) s.guessed = false;
    s.state = { ...s.state, ...snapshot };
    const mine = s.state.active?.uid === s.uid;
    if (mine && s.state.layer && !s.tapped) {
      s.tapped = true;
      setTimeout(() => socket.emit('press:startDrawing'), 300);
    } else if (!mine) s.tapped = false;
  });
  socket.on('disconnect', () => {
    if (measuring) failed++;
  });
  return new Promise((resolve, reject) => {
    // A player the room never shows is reported with what it got instead.
    const timer = setTimeout(() => {
      socket.disconnect();
      reject(
        new Error(`not seated within ${SEAT_WAIT_MS} ms: ${socket.connected ? 'no room state' : 'not connected'}`),
      );
    }, SEAT_WAIT_MS);
    socket.once('connect_error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    socket.once('on:room_error', (code: string) => {
      clearTimeout(timer);
      reject(new Error(`room error ${code}`));
    });
    socket.once('disconnect', (reason) => {
      clearTimeout(timer);
      reject(new Error(`disconnected: ${reason}`));
    });
    socket.once('connect', () => {
      socket.emit('on:join', room, true);
      socket.once('on:gameData', () => {
        clearTimeout(timer);
        resolve(s);
      });
    });
  });
}

/** The drawer of a drawing room moves the finger; a stroke ends every 60 moves. */
function draw(room: (typeof rooms)[number]): void {
  const drawer = room.seats.find((s) => s.state.active?.uid === s.uid && !s.state.layer);
  if (!drawer) return;
  if (room.points.length >= 60) [room.points, room.seq] = [[], room.seq + 1];
  room.points.push([Math.floor(Math.random() * 380), Math.floor(Math.random() * 380)]);
  const stroke: LiveStroke = {
    path: room.points,
    stroke: `#${(room.seq % 0xffffff).toString(16).padStart(6, '0')}`,
    strokeWidth: 10,
    opacity: 1,
  };
  sentAt.set(`${stroke.stroke}:${room.points.length}`, performance.now());
  drawer.socket.volatile.emit('animate_path', stroke);
}

function guess(room: (typeof rooms)[number]): void {
  for (const s of room.seats) {
    const word = s.state.word;
    if (s.guessed || s.state.active?.uid === s.uid || Math.random() > GUESS_CHANCE) continue;
    // Guessers do not get the word; the drawer's seat in this process has it.
    const known = room.seats.find((d) => d.state.active?.uid === d.uid)?.state.word ?? word;
    if (!known) continue;
    s.guessed = true;
    s.socket.emit('verify:answer', known[0]!.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase(), () => undefined);
  }
}

async function start(url: string, plans: ScaleRoom[], perSecond: number): Promise<void> {
  // Players come in at a steady rate, as they would, not all in the same millisecond.
  const gap = 1000 / perSecond;
  let next = performance.now();
  const joining: Promise<void>[] = [];
  for (const plan of plans) {
    const room = { plan, seats: [] as Seat[], seq: 0, points: [] as [number, number][] };
    rooms.push(room);
    for (const player of plan.players) {
      const wait = next - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      next += gap;
      joining.push(
        seat(url, plan.name, player).then(
          (s) => void room.seats.push(s),
          (err: Error) => void unseated.set(err.message, (unseated.get(err.message) ?? 0) + 1),
        ),
      );
    }
  }
  await Promise.all(joining);
  const drawing = rooms.filter((r) => r.plan.drawing);
  setInterval(() => drawing.forEach(draw), 1000 / DRAW_HZ);
  setInterval(() => rooms.forEach(guess), 1000);
  setInterval(() => {
    const old = performance.now() - 5000;
    for (const [key, at] of sentAt) if (at < old) sentAt.delete(key);
  }, 1000);
}

process.on('message', (m: { cmd: string; url?: string; plans?: ScaleRoom[]; perSecond?: number }) => {
  if (m.cmd === 'start')
    start(m.url!, m.plans!, m.perSecond!).then(
      () => process.send!({ ready: true, unseated: Object.fromEntries(unseated) }),
      (err: Error) => process.send!({ error: err.message }),
    );
  if (m.cmd === 'measure') [latency, received, failed, measuring] = [new Histogram(), 0, 0, true];
  if (m.cmd === 'report') {
    measuring = false;
    process.send!({ report: { latency: latency.toJSON(), received, failed } });
  }
  if (m.cmd === 'stop') {
    for (const room of rooms) for (const s of room.seats) s.socket.disconnect();
    setTimeout(() => process.exit(0), 500);
  }
});
