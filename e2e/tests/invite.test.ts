/*
 * Plays out room invitations between registered players and checks who gets the banner and which
 * room its tap opens. The first test sends the invitation over a socket of its own, the other two
 * through the invite dialog on the host's page. Friendships and the refusal of strangers'
 * invitations are set beforehand by API calls. The guest's side is then read from the guest's own
 * page: the banner's text names host and room, and roomOnShow confirms the arrival.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, textOf, visible } from '../lib/app';
import { countOf, invite, joinFromOutside, nameRoom, openLobby, player, roomOnShow, type Player } from '../lib/lobby';

const game = useSession();
const sockets: Socket[] = [];
// These sockets belong to no page, so closing a page would not end them.
afterAll(() => sockets.forEach((s) => s.disconnect()));

/** Whether an element's text keeps to one line (a longer one is cut at its end). */
const oneLine = (p: Player, testId: string) =>
  p.page
    .getByTestId(testId)
    .evaluate((el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize));

describe('invitations', () => {
  it('the banner keeps a long invitation to one line, cut, and its tap opens that room', async () => {
    const friend = await player(game.browser, game.server.url, 'InvitedPal01');
    const host = await player(game.browser, game.server.url, 'InvitingHost1');
    // Only a friend can be invited.
    await api(game.server.url, host.uid, '/friends', { add: 'true', uid: friend.id });
    const room = 'lafiestadelosviernesporlanoche';
    const socket = await joinFromOutside(game.server.url, host, room);
    // Kept before the invitation goes out, so that it is disconnected at the end even if a later
    // check fails.
    sockets.push(socket);
    invite(socket, friend);

    await visible(friend.page, 'notice-banner');
    expect(await textOf(friend.page, 'notice-text')).toBe(`InvitingHost1 invites you to the room ${room}`);
    // The banner stays small over the game: one line, cut at its end; the text itself is whole.
    expect(await oneLine(friend, 'notice-text')).toBe(true);
    await screenshot(friend.page, 'invite-banner');

    await friend.page.getByTestId('notice-body').click();
    await gone(friend.page, 'notice-banner');
    expect(await roomOnShow(friend.page)).toBe(room);
    expect(await countOf(friend.page, 'topbar')).toBe(1);
  });

  it('an invitation from the room’s dialog reaches a friend’s open app, and the banner opens that room', async () => {
    const host = await player(game.browser, game.server.url, 'DialogHost01');
    const ana = await player(game.browser, game.server.url, 'DialogAna001');
    const beto = await player(game.browser, game.server.url, 'DialogBeto01');
    for (const friend of [ana, beto]) await api(game.server.url, host.uid, '/friends', { add: 'true', uid: friend.id });

    await openLobby(host.page);
    await host.page.getByTestId('lobby-named').click();
    await nameRoom(host.page, 'Cumple');
    // The room goes by the lower-case form of the name typed, and the invitation's text below uses
    // that form too.
    expect(await roomOnShow(host.page)).toBe('cumple');

    await host.page.getByTestId('players-button').click();
    await visible(host.page, 'modal-invite');
    await visible(host.page, 'player-row-DialogAna001');
    await visible(host.page, 'player-row-DialogBeto01');
    // The host is listed among those in the room, under a different test id from the rows that can
    // be invited.
    await visible(host.page, 'invite-room-player-DialogHost01');
    await screenshot(host.page, 'invite-dialog');
    await host.page.getByTestId('player-row-DialogAna001').click();
    await gone(host.page, 'modal-invite');

    await visible(ana.page, 'notice-banner');
    expect(await textOf(ana.page, 'notice-text')).toBe('DialogHost01 invites you to the room cumple');
    // Looked at only after Ana's banner has come, so an invitation sent to both would have had
    // time to show here as well.
    expect(await beto.page.getByTestId('notice-banner').count()).toBe(0);
    await ana.page.getByTestId('notice-body').click();
    expect(await roomOnShow(ana.page)).toBe('cumple');
    // Both pages must show the other player. These test ids are built from the player's id, while
    // the dialog's rows use the name.
    await visible(host.page, `player-${ana.id}`);
    await visible(ana.page, `player-${host.id}`);

    // Back in the dialog: Ana plays here now, so only Beto is left to invite.
    await host.page.getByTestId('players-button').click();
    await visible(host.page, 'invite-room-player-DialogAna001');
    await visible(host.page, 'player-row-DialogBeto01');
    expect(await host.page.getByTestId('player-row-DialogAna001').count()).toBe(0);
    await screenshot(host.page, 'invite-dialog-after');
    await host.page.getByTestId('invite-close').click();
    await gone(host.page, 'modal-invite');
  });

  it('a player found by search, not a friend, gets the invitation; one who refuses them does not', async () => {
    const host = await player(game.browser, game.server.url, 'SearchHost01');
    const stranger = await player(game.browser, game.server.url, 'FarStranger1');
    const shy = await player(game.browser, game.server.url, 'ShyStranger1');
    // The settings switch of invitations from players who are not friends, off.
    await api(game.server.url, shy.uid, '/user', { strangerInvites: 'false' });

    await openLobby(host.page);
    await host.page.getByTestId('lobby-named').click();
    await nameRoom(host.page, 'Plaza');
    expect(await roomOnShow(host.page)).toBe('plaza');

    // The order matters: with the refusing player last, the final check would run right after that
    // invitation was sent, too early to show that none arrives.
    for (const [guest, invited] of [
      [shy, false],
      [stranger, true],
    ] as const) {
      await host.page.getByTestId('players-button').click();
      await visible(host.page, 'modal-invite');
      await host.page.getByTestId('invite-search').fill(guest.name);
      // Refusing invitations does not hide a player from the search, so the row is expected for
      // both guests.
      await visible(host.page, `player-row-${guest.name}`);
      if (invited) await screenshot(host.page, 'invite-search-stranger');
      await host.page.getByTestId(`player-row-${guest.name}`).click();
      // The dialog closes in both cases, so its closing says nothing about delivery; only the
      // guest's page does.
      await gone(host.page, 'modal-invite');
      if (invited) {
        await visible(guest.page, 'notice-banner');
        expect(await textOf(guest.page, 'notice-text')).toBe('SearchHost01 invites you to the room plaza');
        await guest.page.getByTestId('notice-body').click();
        expect(await roomOnShow(guest.page)).toBe('plaza');
      }
    }
    // The one who refuses such invitations had the time of the other's to get one, and got none.
    expect(await shy.page.getByTestId('notice-banner').count()).toBe(0);
  });
});
