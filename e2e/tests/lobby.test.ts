/*
 * Goes through the ways into an online room from the home screen: a named room, a link to it and a
 * random public room. A player opens the lobby, picks a way, and the name of the room on show
 * tells where they landed.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, textOf, visible } from '../lib/app';
import { nameRoom, openLobby, player, roomOnShow } from '../lib/lobby';

const game = useSession();

describe('online lobby', () => {
  it('one player creates a named room in the lobby, another joins it through a link with capital letters', async () => {
    const host = await player(game.browser, game.server.url, 'LobbyHost1');
    const guest = await player(game.browser, game.server.url, 'LobbyGuest1');

    await openLobby(host.page);
    await screenshot(host.page, 'lobby');
    await host.page.getByTestId('lobby-named').click();
    await visible(host.page, 'lobby-named-dialog');
    await gone(host.page, 'lobby-card');

    await nameRoom(host.page, 'Fiesta Siete');
    expect(await textOf(host.page, 'lobby-room-error')).toBe('Can’t have any blank spaces');
    await screenshot(host.page, 'lobby-named-room-error');
    // A refused name leaves the dialog open, so the second try can use the same field.
    await nameRoom(host.page, 'FiestaSiete');
    await gone(host.page, 'home-screen');
    expect(await roomOnShow(host.page)).toBe('fiestasiete');

    // The link's capitals differ from those the host typed; both end up in one room only because
    // the name is put in lower case.
    await guest.page.goto(game.server.url + '/lumaverb/online/FIESTASiete');
    expect(await roomOnShow(guest.page)).toBe('fiestasiete');
    // Each sees the other in the room's header.
    await visible(host.page, `player-${guest.id}`);
    await visible(guest.page, `player-${host.id}`);
  });

  it('"Random" enters a public room of the interface language', async () => {
    const solo = await player(game.browser, game.server.url, 'LobbySolo1');
    await openLobby(solo.page);
    await solo.page.getByTestId('lobby-random').click();
    await gone(solo.page, 'home-screen');
    // The part before the hyphen is the interface language; the test leaves the rest open.
    expect(await roomOnShow(solo.page)).toMatch(/^en-[a-z0-9]+$/);
  });

  it('the named-room dialog screenshot, and its cross goes back to the home screen', async () => {
    const p = await player(game.browser, game.server.url, 'LobbyShot1');
    await openLobby(p.page);
    await p.page.getByTestId('lobby-named').click();
    await visible(p.page, 'lobby-named-dialog');
    await p.page.getByTestId('lobby-room-name').pressSequentially('Sala1');
    await screenshot(p.page, 'lobby-named-room');
    await p.page.getByTestId('lobby-named-close').click();
    await gone(p.page, 'lobby-named-dialog');
    // The cross leaves the lobby altogether; it does not go back to the card.
    expect(await p.page.getByTestId('lobby-card').count()).toBe(0);
    await visible(p.page, 'home-screen');
  });
});
