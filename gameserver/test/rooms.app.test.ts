/*
 * Runs the room channel through the whole game server, with real socket connections and tokens
 * signed with the server's own secret. One server and two accounts are set up before the first
 * test and shared by the tests that follow, so friendships and recorded pushes stay. The tests act
 * as a client over a socket or REST and then look into the server's push record and socket
 * registry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as ioClient } from 'socket.io-client';
import type { RoomSnapshot } from '@lumaverb/protocol';
import { signSession } from '../src/auth/session';
import { connected, Recorder, sync } from './support/roomServer';
import { startServer, type Harness } from './support/server';

/** The room channel as the game server wires it: real accounts, real tokens, the real push gateway. */
describe('the room channel inside the game server', () => {
  let h: Harness;
  let url: string;
  const accounts: { id: string; uid: string; token: string }[] = [];

  beforeAll(async () => {
    h = await startServer();
    url = await h.server.listen();
    for (const name of ['hostplayer', 'guestplayer']) {
      const { uid, user } = await h.player(name);
      // Signs the token directly for the account's id, so no REST reply has to be unpacked for it.
      accounts.push({ id: user._id, uid, token: await signSession(h.server.config.jwtSecret, user._id) });
    }
  });
  afterAll(async () => {
    await h.close();
  });

  it('seats a player by its session token, shows it its own uid, and records an invitation with no push channel', async () => {
    // With autoConnect off, the Recorder is in place before the connection opens, and forceNew
    // keeps this socket from sharing a connection with another test's.
    const host = new Recorder(
      ioClient(url, {
        transports: ['websocket'],
        autoConnect: false,
        forceNew: true,
        auth: { tokenJWT: accounts[0]!.token, lang: 'EN' },
      }),
    );
    await connected(host.socket);
    host.socket.emit('on:join', 'party', true);
    const [snapshot] = (await host.next('on:gameData')) as [RoomSnapshot];
    // A player sees itself under its installation uid, which is what the client knows itself by.
    expect(snapshot.users).toEqual([expect.objectContaining({ uid: accounts[0]!.uid, name: 'hostplayer', puntos: 0 })]);
    // Each adds the other, because a friendship held by one side does not count.
    expect((await h.post(accounts[0]!.uid, '/friends', { add: 'true', uid: accounts[1]!.id })).status).toBe(200);
    expect((await h.post(accounts[1]!.uid, '/friends', { add: 'true', uid: accounts[0]!.id })).status).toBe(200);
    host.socket.emit('room:wait', { uid: accounts[1]!.id, name: 'guestplayer' });
    // The invitation has no reply to wait for, so sync makes sure the server has handled it before
    // the push record is read.
    await sync(host);
    // The guest has no push channel, yet the invitation is recorded, with account ids for both
    // players instead of their uids.
    expect(h.server.push.recent()).toEqual([
      expect.objectContaining({
        accountId: accounts[1]!.id,
        channel: 'none',
        message: expect.objectContaining({
          data: expect.objectContaining({ sender: accounts[0]!.id, link: 'lumaverb://online/party' }),
        }),
      }),
    ]);
    host.socket.disconnect();
  });

  it("keeps none of the handshake's credentials for the socket's life, only its other fields", async () => {
    const player = new Recorder(
      ioClient(url, {
        transports: ['websocket'],
        autoConnect: false,
        forceNew: true,
        auth: { tokenJWT: accounts[1]!.token, messagingToken: 'push-token-kept-nowhere', lang: 'FR', app: 'tord2' },
      }),
    );
    await connected(player.socket);
    player.socket.emit('on:join', 'credentials', true);
    await player.next('on:gameData');
    // Client and server know a connection by the same id, which leads to the server's side of it.
    const [socket] = [...h.server.rooms.registry.sockets()].filter((s) => s.id === player.socket.id);
    expect(socket!.handshake.auth).toEqual({ app: 'tord2', lang: 'FR' });
    // A JWT starts with these three letters, so this also catches a copy of the session token
    // elsewhere in the handshake, such as its headers or query.
    expect(JSON.stringify(socket!.handshake)).not.toMatch(/push-token-kept-nowhere|eyJ/);
    player.socket.disconnect();
  });

  it('answers getRandomRoom on its own port', async () => {
    const reply = await h.server.app.inject({
      url: '/room?random=true&lang=PT',
      headers: { authorization: accounts[1]!.uid },
    });
    expect(reply.statusCode).toBe(200);
    // The reply is a bare JSON string, the room's name, with the language asked for as its prefix.
    expect(reply.json()).toMatch(/^pt-/);
  });
});
