import { afterAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, textOf, visible } from '../lib/app';
import { countOf, invite, joinFromOutside, player, roomOnShow, type Player } from '../lib/lobby';

const game = useSession();
const sockets: Socket[] = [];
afterAll(() => sockets.forEach((s) => s.disconnect()));

/** Whether an element shows all of its text, nothing cut off at its end. */
const shownWhole = (p: Player, testId: string) =>
  p.page
    .getByTestId(testId)
    .evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);

describe('invitations', () => {
  it('the banner shows a long invitation whole, room name included, and its tap opens that room', async () => {
    const friend = await player(game.browser, game.server.url, 'InvitedPal01');
    const host = await player(game.browser, game.server.url, 'InvitingHost1');
    const room = 'lafiestadelosviernesporlanoche';
    const socket = await joinFromOutside(game.server.url, host, room);
    sockets.push(socket);
    invite(socket, friend);

    await visible(friend.page, 'notice-banner');
    expect(await textOf(friend.page, 'notice-text')).toBe(`InvitingHost1 invites you to the room ${room}`);
    expect(await shownWhole(friend, 'notice-text')).toBe(true);
    await screenshot(friend.page, 'invite-banner');

    await friend.page.getByTestId('notice-body').click();
    await gone(friend.page, 'notice-banner');
    expect(await roomOnShow(friend.page)).toBe(room);
    expect(await countOf(friend.page, 'topbar')).toBe(1);
  });
});
