/*
 * Checks in a browser that a link to a room opens one room screen over one Home, whether the link
 * comes at launch, during a classic level or while another room is open. The hosts play over
 * sockets alone, so a room can have somebody in it without a second app on screen. In each case
 * the helpers bring the player to a starting screen, follow the link, then count the screens in
 * the page before and after leaving. The sockets gather in one shared list and are disconnected
 * after the last case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { useSession } from '../lib/session';
import { api, gone, textOf, visible } from '../lib/app';
import {
  countOf,
  invite,
  joinFromOutside,
  leaveRoom,
  nameRoom,
  openClassic,
  openLobby,
  player,
  roomOnShow,
  type Player,
} from '../lib/lobby';

const game = useSession();
const sockets: Socket[] = [];
afterAll(() => sockets.forEach((s) => s.disconnect()));

/** A player who plays from outside the browser, in a room they made; a friend of `friend` when given. */
async function hostOutside(name: string, room: string, friend?: Player) {
  // The account is registered in a page first because joining takes the whole player, page
  // included; the context is closed only once the join has finished, and the socket goes on as the
  // host.
  const from = await player(game.browser, game.server.url, name);
  // Invitations go to friends only.
  if (friend) await api(game.server.url, from.uid, '/friends', { add: 'true', uid: friend.id });
  const socket = await joinFromOutside(game.server.url, from, room);
  sockets.push(socket);
  await from.page.context().close();
  return socket;
}

/**
 * Passing `to` on as the friend makes the friendship come before the join, so it exists when the
 * invitation is sent.
 */
async function inviteFrom(name: string, room: string, to: Player) {
  invite(await hostOutside(name, room, to), to);
}

const coins = async (p: Player) => Number(await textOf(p.page, 'online-coins'));

/** Follows an invitation's banner on the player's screen. */
async function tapBanner(p: Player) {
  await visible(p.page, 'notice-banner');
  await p.page.getByTestId('notice-body').click();
  await gone(p.page, 'notice-banner');
}

/** One tab host in the page, shown or kept under the room screen. */
const homeHosts = (p: Player) => countOf(p.page, 'topbar');

describe('room links', () => {
  it('a link at launch opens its room over one Home, and the way back leaves one Home', async () => {
    const p = await player(game.browser, game.server.url, 'LinkLaunch1');
    await hostOutside('LinkHostL1', 'party1');
    // The path says `Party1` while the host's room is `party1`: the link has to reach the same
    // room whatever the capital.
    await p.page.goto(game.server.url + '/lumaverb/online/Party1');
    expect(await roomOnShow(p.page)).toBe('party1');
    expect(await homeHosts(p)).toBe(1);

    await leaveRoom(p.page);
    expect(await homeHosts(p)).toBe(1);
    expect(await countOf(p.page, 'online-screen')).toBe(0);
  });

  it('a link during a classic level ends the level: one room screen, Home under it, a reveal costs 1 coin', async () => {
    const p = await player(game.browser, game.server.url, 'LinkClassic1');
    await openClassic(p.page);
    await inviteFrom('LinkHostA1', 'merienda', p);
    await tapBanner(p);
    expect(await roomOnShow(p.page)).toBe('merienda');
    expect(await countOf(p.page, 'classic-screen')).toBe(0);
    expect(await homeHosts(p)).toBe(1);

    // The host draws first; the player guesses, with the online hints. No classic board beneath pays too.
    await visible(p.page, 'watch-layout');
    const before = await coins(p);
    await p.page.getByTestId('hint-reveal').click();
    await p.page.getByTestId('modal-reveal-confirm').click();
    await gone(p.page, 'modal-reveal');
    await expect.poll(() => coins(p)).toBe(before - 1);
    // The poll ends at the first coin paid, so a second charge arriving later needs this pause to
    // show. From 15 coins, 14 must still be 14 here; 13 would mean that two screens paid.
    await p.page.waitForTimeout(500);
    expect(await coins(p)).toBe(before - 1);

    await leaveRoom(p.page);
    expect(await homeHosts(p)).toBe(1);
  });

  it('a link while another room is open moves to that room: one room screen, Home under it', async () => {
    const p = await player(game.browser, game.server.url, 'LinkRooms1');
    await openLobby(p.page);
    await p.page.getByTestId('lobby-named').click();
    await nameRoom(p.page, 'Uno');
    expect(await roomOnShow(p.page)).toBe('uno');
    // A room opened from the lobby has no tab host beneath it, so the 1 counted after the banner
    // comes from following the link.
    expect(await homeHosts(p)).toBe(0);
    await visible(p.page, `player-${p.uid}`);

    await inviteFrom('LinkHostB1', 'dos', p);
    await tapBanner(p);
    // A room is already on show, so the first reading may still be `uno`; the poll waits for the
    // change.
    await expect.poll(() => roomOnShow(p.page)).toBe('dos');
    await visible(p.page, 'players-button');
    expect(await countOf(p.page, 'online-screen')).toBe(1);
    expect(await homeHosts(p)).toBe(1);

    await leaveRoom(p.page);
    expect(await homeHosts(p)).toBe(1);
  });
});
