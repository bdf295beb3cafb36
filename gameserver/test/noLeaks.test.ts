/*
 * Runs a session of two players through the HTTP routes and the push channel and checks that their
 * uids and push tokens never come back. The harness remembers values given to h.secret and
 * searches the reply texts for them in h.close, so closing is itself the check of the HTTP part.
 * Pushed messages take another way and are searched in the test. The second test shows that the
 * scan can fail.
 */
import { describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { ORIGIN, startServer } from './support/server';

describe('replies', () => {
  it('never carry a uid or a push token, along a whole session of two players', async () => {
    const h = await startServer();
    const base = await h.server.listen();
    const ana = await h.player('leakcheck1');
    const ben = await h.player('leakcheck2', ana.user.code);
    const tokens = [h.secret('ana-token-0123456789abcdef'), h.secret('ben-token-0123456789abcdef')];
    await h.post(ana.uid, '/user', { msg_token: tokens[0] });
    await h.post(ben.uid, '/user', { msg_token: tokens[1] });
    await h.post(ana.uid, '/friends', { add: 'true', uid: ben.user._id });
    for (const { uid } of [ana, ben]) {
      await h.post(uid, '/user', { register: 'true', lang: 'EN' });
      await h.post(uid, '/user', { photoURL: `${ORIGIN}/avatars/cat.png` });
      await h.post(uid, '/user', { level_up: 'true', offline: 'true' });
      for (const q of ['', '?photo_list=true', '?refCode=true', '?notifications=true', '?ranking=true'])
        await h.get(uid, `/user${q}`);
      await h.get(uid, '/friends');
      // The caller's own uid is in the query here, so a reply that echoed its input would be
      // caught.
      await h.get(uid, `/friends?uid=${uid}&name=leak`);
      await h.post(uid, '/user', { notifications: 'true' });
    }
    await h.post(ana.uid, '/friends', { remove: 'true', uid: ben.user._id });

    const socket = connect(`${base}/push`, {
      transports: ['websocket'],
      auth: { token: tokens[1] },
      reconnection: false,
    });
    await new Promise<void>((done) => socket.once('connect', () => done()));
    // The listener has to be in place before the send, or the message could arrive unheard.
    const pushed = new Promise<unknown>((done) => socket.once('push', done));
    await h.server.push.send(ben.user._id, { title: 'Hi', body: 'Come and play', data: { sender: ana.user._id } });
    // One JSON text of the received message and the gateway's own record lets a plain substring
    // search reach nested fields too.
    const seen = JSON.stringify([await pushed, h.server.push.recent()]);
    socket.disconnect();
    for (const secret of [ana.uid, ben.uid, ...tokens]) expect(seen).not.toContain(secret);
    await h.close(); // scans every reply text of the session
  });

  it('are scanned for real: a reply holding a remembered secret fails the check', async () => {
    const h = await startServer();
    // The player's name is the remembered value, and replies do carry names, so close must reject.
    await h.player(h.secret('notsecret'));
    await expect(h.close()).rejects.toThrow(/carried a secret/);
  });
});
