/*
 * Tests the banner that shows an invitation while the player has the app open: its text, the tap
 * that opens the room, and the two ways to dismiss it. The invited player uses a page, while the
 * inviter acts through a socket that carries the session token from their own page. The order is
 * fixed: register both, make them friends, let the inviter enter the room, then invite. The
 * sockets are collected in a shared list and disconnected at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, register, textOf, uidOf, visible } from '../lib/app';

const game = useSession();
const sockets: Socket[] = [];

afterAll(async () => {
  sockets.forEach((s) => s.disconnect());
});

interface Player {
  page: Page;
  /**
   * The player's own REST calls are made with this; friend requests and invitations name the
   * player by `id` instead, which is the `_id` the server returns.
   */
  uid: string;
  id: string;
  name: string;
  photoURL: string;
}

async function player(name: string): Promise<Player> {
  const { page } = await newPlayer(game.browser);
  await register(page, game.server.url, name);
  const uid = await uidOf(page);
  const me = await api<{ _id: string; photoURL: string }>(game.server.url, uid, '/user');
  return { page, uid, id: me._id, name, photoURL: me.photoURL };
}

/** The inviter plays from outside the browser: a room connection with its session token. */
async function enterRoom(from: Player, room: string): Promise<Socket> {
  // The token lives in the page's local storage, so the inviter must be registered and their page
  // still open here.
  const tokenJWT = await from.page.evaluate(() => localStorage.getItem('serverToken'));
  const socket = io(game.server.url, {
    transports: ['websocket'],
    auth: { tokenJWT, app: 'tord2', lang: 'EN', playing: 'playing' },
  });
  sockets.push(socket);
  // The first game data is taken as the sign that the join went through. There is no time limit of
  // its own: if the data never comes, the test runs into its timeout.
  const joined = new Promise<void>((ok) => socket.once('on:gameData', () => ok()));
  // Joining on `connect` rather than once means that a socket which reconnects enters the room
  // again.
  socket.on('connect', () => socket.emit('on:join', room, true));
  await joined;
  return socket;
}

/**
 * Sends without waiting for an answer, so a caller learns the outcome only from the invited
 * player's screen.
 */
const invite = (socket: Socket, to: Player) =>
  socket.emit('room:wait', { uid: to.id, name: to.name, photoURL: to.photoURL });

/** Invitations go only to friends. */
const befriend = (a: Player, b: Player) => api(game.server.url, a.uid, '/friends', { add: 'true', uid: b.id });

describe('push notices in the app', () => {
  it('shows an invitation sent while the player is in the app, and its tap opens the room', async () => {
    const alpha = await player('AlphaPush1');
    const bravo = await player('BravoPush1');
    await befriend(bravo, alpha);
    const room = await enterRoom(bravo, 'fiesta');

    invite(room, alpha);
    await visible(alpha.page, 'notice-banner');
    expect(await textOf(alpha.page, 'notice-title')).toBe('Join me in Lumaverb!');
    expect(await textOf(alpha.page, 'notice-text')).toBe('BravoPush1 invites you to the room fiesta');
    await screenshot(alpha.page, 'push-banner');
    // The inviter's own screen shows nothing.
    expect(await bravo.page.getByTestId('notice-banner').count()).toBe(0);

    // The banner's link opens the room's route.
    await alpha.page.getByTestId('notice-body').click();
    await gone(alpha.page, 'notice-banner');
    await gone(alpha.page, 'home-screen');
    // It is Bravo's room: Alpha joins it and sees both players.
    await visible(alpha.page, 'online-screen');
    await gone(alpha.page, 'online-loading');
    // Two is Bravo's socket plus Alpha's page. The count is polled because it may reach 2 only
    // after the loading view has gone.
    await expect.poll(() => textOf(alpha.page, 'players-count')).toBe('2');
    await screenshot(alpha.page, 'push-opened-room');
  });

  it('takes the banner away with the cross and with an upward swipe', async () => {
    const carla = await player('CarlaPush1');
    const dario = await player('DarioPush1');
    await befriend(dario, carla);
    const room = await enterRoom(dario, 'merienda');

    invite(room, carla);
    await visible(carla.page, 'notice-banner');
    await carla.page.getByTestId('notice-close').click();
    await gone(carla.page, 'notice-banner');

    // The same inviter may not ask again at once; a second player in the room may.
    const elena = await player('ElenaPush1');
    await befriend(elena, carla);
    const second = await enterRoom(elena, 'merienda');
    invite(second, carla);
    await visible(carla.page, 'notice-banner');
    // `boundingBox` gives null for an element that is not visible; the wait for the banner just
    // above is what makes the `!` hold.
    const box = (await carla.page.getByTestId('notice-body').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await carla.page.mouse.move(x, y);
    await carla.page.mouse.down();
    // Moves 40 pixels up in five steps of 8, so the page receives a drag and not a single jump.
    await carla.page.mouse.move(x, y - 40, { steps: 5 });
    await carla.page.mouse.up();
    await gone(carla.page, 'notice-banner');
    // A swipe taken for a tap would have opened the room; Home still on show rules that out.
    await visible(carla.page, 'home-screen');
  });
});
