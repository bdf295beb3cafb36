import type { FastifyInstance } from 'fastify';
import { getLang, randomRoomQuery } from '@lumaverb/protocol';
import { installationUidOf } from '../../edge';
import type { RoomChannel } from './channel';

/**
 * getRandomRoom: GET /room?random=true&lang=XX answers the name of a public room of that language
 * with a seat kept for the caller, as a JSON text. The `authorization` header is the installation
 * uid, which must be a registered account's: seats are kept only for players, one at a time (the
 * request is also rate-limited with the other writes).
 */
export function registerRandomRoomRoute(app: FastifyInstance, rooms: RoomChannel): void {
  app.get('/room', async (req, reply) => {
    const uid = installationUidOf(req.headers.authorization);
    if (uid === null) return reply.code(409).send({ errorCode: 'INVALID_CREDENTIALS' });
    const q = randomRoomQuery.safeParse(req.query);
    if (!q.success) return reply.code(400).send({ errorCode: 'ERROR' });
    if (!(await rooms.isPlayer(uid))) return reply.code(410).send({ errorCode: 'USER_NOT_REGISTERED' });
    const name = await rooms.randomRoom(getLang(q.data.lang), uid);
    if (name === null) return reply.code(409).send({ errorCode: 'ERROR' });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(name));
  });
}
