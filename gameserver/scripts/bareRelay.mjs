// The benchmarks' anchor: a bare Fastify + Socket.IO server with the game server's Socket.IO options
// (BENCH_IO_OPTIONS, JSON) and no game: a socket joins the room named in its handshake, strokes go
// to the room's other sockets, every answer is wrong. Written as a small app would write it.
import Fastify from 'fastify';
import { Server } from 'socket.io';

const app = Fastify({ logger: false });
app.get('/health', async () => ({ status: 'ok' }));
const io = new Server(app.server, JSON.parse(process.env.BENCH_IO_OPTIONS ?? '{}'));
io.on('connection', (socket) => {
  const room = String(socket.handshake.auth.room);
  void socket.join(room);
  socket.on('animate_path', (stroke) => socket.to(room).volatile.emit('animate_path', stroke));
  socket.on('send:path', (strokes) => socket.to(room).emit('send:path', strokes));
  socket.on('animate_user', (kind) => socket.to(room).emit('animate_user', socket.id, kind));
  socket.on('verify:answer', (_guess, ack) => typeof ack === 'function' && ack(false));
});
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
process.on('SIGTERM', () => process.exit(0));
