/*
 * Follows one rule through several ways into and out of a room: the path names the room while the
 * player is in it, and goes back to / once they leave or are refused. Every test opens its own
 * players on the shared game session, moves them into or out of a room, then reloads and looks
 * again. The reload is the real check, because it drops whatever the page held in memory, so the
 * room, the seat and the ink have to come back by way of the address and the server.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, textOf, visible } from '../lib/app';
import { drag, inkIn } from '../lib/room';
import { invite, joinFromOutside, leaveRoom, player } from '../lib/lobby';
import { createNamedRoom, hostAndGuest, pathOf, roomPlayer, startDrawing } from '../lib/roomPlayers';

const game = useSession();

describe('the room in the address', () => {
  it('a room entered through the lobby is the address; a reload returns to it with the seat', async () => {
    const p = await roomPlayer(game.browser, game.server.url, 'AddressLobby');
    await createNamedRoom(p.page, 'Address1');
    // The room was named 'Address1', and the path carries it in lower case.
    expect(pathOf(p.page)).toBe('/lumaverb/online/address1');
    await visible(p.page, `player-${p.uid}`);

    await p.page.reload();
    await visible(p.page, 'online-screen');
    // The path and the seat are read only after loading has ended, so the checks meet the entered
    // room and not a screen still joining.
    await gone(p.page, 'online-loading');
    expect(pathOf(p.page)).toBe('/lumaverb/online/address1');
    await visible(p.page, `player-${p.uid}`);

    // Leaving takes the room out of the address: a reload opens Home.
    await leaveRoom(p.page);
    expect(pathOf(p.page)).toBe('/');
    await p.page.reload();
    await visible(p.page, 'home-screen');
    // count() doesn't wait. It means something here only because Home was awaited just before.
    expect(await p.page.getByTestId('online-screen').count()).toBe(0);
    await p.page.context().close();
  });

  it('a room entered through an invitation’s banner is the address too', async () => {
    const p = await roomPlayer(game.browser, game.server.url, 'AddressBanner');
    const host = await player(game.browser, game.server.url, 'AddressHost1');
    await api(game.server.url, host.uid, '/friends', { add: 'true', uid: p.id });
    // The host is in the room through this socket and not through a page, so its browser context
    // can be closed next while the invitation still goes out.
    const socket = await joinFromOutside(game.server.url, host, 'bannerroom');
    await host.page.context().close();
    // Keys after the spread win: the invited player's id, uid and name replace the host's, and the
    // host's remaining fields stay.
    invite(socket, { ...host, id: p.id, uid: p.uid, name: p.name, photoURL: '' });
    await visible(p.page, 'notice-banner');
    await p.page.getByTestId('notice-body').click();
    await visible(p.page, 'online-screen');
    await gone(p.page, 'online-loading');
    expect(pathOf(p.page)).toBe('/lumaverb/online/bannerroom');
    await p.page.reload();
    await visible(p.page, 'role-watch');
    expect(pathOf(p.page)).toBe('/lumaverb/online/bannerroom');
    // Kept connected until after the reload, so the host is still there when the guest comes back.
    socket.disconnect();
    await p.page.context().close();
  });

  it('a dead room link is gone from the address once refused: later reloads say nothing', async () => {
    const p = await roomPlayer(game.browser, game.server.url, 'AddressDead1');
    await p.page.goto(`${game.server.url}/lumaverb/online/nosuchroom`);
    await visible(p.page, 'alert');
    expect(await textOf(p.page, 'alert-text')).toBe('The room doesn’t exist');
    await p.page.getByTestId('alert-close').click();
    await gone(p.page, 'alert');
    await visible(p.page, 'home-screen');
    expect(pathOf(p.page)).toBe('/');
    await p.page.reload();
    await visible(p.page, 'home-screen');
    // Absence can't be polled for: the pause gives a late alert 1.5 s to appear before the single
    // count.
    await p.page.waitForTimeout(1500);
    expect(await p.page.getByTestId('alert').count()).toBe(0);
    await p.page.context().close();
  });

  it('a drawer who reloads mid-turn gets the drawing back and the watcher keeps the ink', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'ReloadDrawer');
    const watcher = await roomPlayer(game.browser, game.server.url, 'ReloadWatcher');
    await hostAndGuest(drawer, watcher, game.server.url, 'reloaddraw');
    await startDrawing(drawer.page);
    await drag(drawer.page, [
      [0.2, 0.2],
      [0.5, 0.6],
      [0.8, 0.2],
    ]);
    await expect.poll(() => inkIn(watcher.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(300);
    // Baseline for both later checks: equal to it after the drawer's reload, above it after the
    // next stroke.
    const seen = await inkIn(watcher.page, 'watch-canvas', 'finished-strokes');

    await drawer.page.reload();
    await visible(drawer.page, 'role-draw');
    await expect.poll(() => inkIn(drawer.page, 'drawing-canvas', 'finished-strokes')).toBeGreaterThan(300);
    // Lets anything the reload causes reach the watcher first, so the exact comparison also
    // notices ink that changes late.
    await drawer.page.waitForTimeout(800);
    expect(await inkIn(watcher.page, 'watch-canvas', 'finished-strokes')).toBe(seen);

    // The drawer goes on on top of the drawing: the watcher gets both.
    await drag(drawer.page, [
      [0.2, 0.8],
      [0.8, 0.8],
    ]);
    // The new stroke runs at 0.8, clear of the first one's 0.2 to 0.6, so its ink adds to the
    // count instead of covering what is there.
    await expect.poll(() => inkIn(watcher.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(seen);
    await screenshot(drawer.page, 'room-drawer-after-reload');
    await drawer.page.context().close();
    await watcher.page.context().close();
  });
});
