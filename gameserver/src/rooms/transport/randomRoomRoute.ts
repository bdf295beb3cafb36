import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { getLang, ROOM_LANGS } from '@lumaverb/protocol';
import type { RoomChannel } from './channel';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const query = z.object({
  random: z.literal('true'),
  lang: z.enum(ROOM_LANGS),
});

/**
 * getRandomRoom: GET /room?random=true&lang=XX answers the name of a public room of that language
 * with a seat kept for the caller, as a JSON text. The `authorization` header is the installation uid.
 */
export function registerRandomRoomRoute(app: FastifyInstance, rooms: RoomChannel): void {
  app.get('/room', async (req, reply) => {
    const uid = req.headers.authorization;
    if (typeof uid !== 'string' || !UUID.test(uid)) return reply.code(409).send({ errorCode: 'INVALID_CREDENTIALS' });
    const q = query.safeParse(req.query);
    if (!q.success) return reply.code(400).send({ errorCode: 'ERROR' });
    const name = rooms.randomRoom(getLang(q.data.lang), uid.toLowerCase());
    if (name === null) return reply.code(409).send({ errorCode: 'ERROR' });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(name));
  });
}
