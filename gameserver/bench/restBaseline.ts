// The REST benchmark's baseline: bare Fastify with Socket.IO attached, answering the same bodies
// as the game server from memory, with no store, no checks and no logs.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { Server as IOServer } from 'socket.io';

const [, , bodyFile] = process.argv;
if (!bodyFile) throw new Error('usage: baseline <bodies.json>');
const bodies = JSON.parse(readFileSync(bodyFile, 'utf8')) as Record<'user' | 'ranking' | 'friends', unknown>;
const app = Fastify();
new IOServer(app.server);
app.get('/user', async (req) => ((req.query as { ranking?: string }).ranking ? bodies.ranking : bodies.user));
app.get('/friends', async () => bodies.friends);
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`baseline on ${address}`);
