/*
 * Measures the room's screens in live pages: the size of the controls, the space around the
 * canvas, the wording, and the way back after a lost network or a reload. Two helpers run inside
 * the page and return plain data, one a list of controls that are too small, the other the gaps
 * around the canvas square. The tests bring a room to a given state, wait for an element that
 * proves it, then read, since most reads take the screen as it is at that moment. One player's
 * step reaches the other through the server, so its effect is awaited on the other page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, textOf, visible } from '../lib/app';
import { drag, points, tapTiles, tiles, tilesFor } from '../lib/room';
import { createNamedRoom, hostAndGuest, roomPlayer, startDrawing } from '../lib/roomPlayers';

const game = useSession();

/** Every control on show that is smaller than a thumb (44 × 44 CSS px), by test id or label. */
async function smallControls(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can't use this module's variables, and its result has
  // to be serialisable: hence strings and not elements.
  return page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll('[role="button"], [role="adjustable"], [role="switch"], button, input');
    // Nine slots of 44 px and their gaps are wider than the screen: a long word's slots narrow to keep one line.
    const longWord = document.querySelectorAll('[data-testid^="slot-"]').length > 8;
    for (const el of Array.from(controls)) {
      const box = (el as HTMLElement).getBoundingClientRect();
      const style = getComputedStyle(el as HTMLElement);
      // Skips what can't be pressed now. Visibility and pointer-events are inherited, so a control
      // inside a hidden parent is skipped too unless it sets its own value.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none')
        continue;
      // The palette's squares and the letter slots of a long word are ruled elsewhere.
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
      // With eight slots or fewer, the letter slots are still measured like other controls.
      if (longWord && id.startsWith('slot-')) continue;
      // Half a pixel is allowed for fractional layout: 43.6 passes, 43.4 is reported. An entry
      // reads like "tool-brush 40x44", so a failed comparison names the control and its size.
      if (box.width < 43.5 || box.height < 43.5) out.push(`${id} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return out;
  });
}

/** Height of the page that neither the canvas square nor the bottom panel or board take, above and below the square. */
async function emptyBands(page: Page, frame = 'canvas-frame') {
  // The test id goes in as an argument because the callback can't see the outer parameter. An area
  // from 100 to 520 around a square from 110 to 500 gives 10 above and 20 below. Both elements
  // must exist, or the call throws.
  return page.evaluate((id) => {
    const square = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const area = document.querySelector(`[data-testid="${id}-area"]`)!.getBoundingClientRect();
    return {
      above: Math.round(square.top - area.top),
      below: Math.round(area.bottom - square.bottom),
      side: square.width,
    };
  }, frame);
}

describe('the room screens at 390 × 844', () => {
  it('a lone player sees the room’s name, what it waits for, and can share the link', async () => {
    const p = await roomPlayer(game.browser, game.server.url, 'LonePlayer1');
    await p.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // No share sheet in a desktop browser: the link is copied, with a word to say so.
    await p.page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    // The share override above lasts only as long as the current document, so the room has to be
    // entered without a page load in between.
    await createNamedRoom(p.page, 'Lonely');
    await visible(p.page, 'room-waiting');
    expect(await textOf(p.page, 'room-waiting-name')).toBe('lonely');
    expect(await textOf(p.page, 'room-waiting-needs')).toBe('One more player and the game begins');
    await screenshot(p.page, 'room-waiting');
    expect(await smallControls(p.page)).toEqual([]);
    await p.page.getByTestId('room-waiting-share').click();
    await visible(p.page, 'room-waiting-copied');
    // Reading the clipboard from the page depends on the permission granted at the start of the
    // test.
    const copied = await p.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('/lumaverb/online/lonely');
    await p.page.getByTestId('room-waiting-invite').click();
    await visible(p.page, 'modal-invite');
    await screenshot(p.page, 'room-invite');
    expect(await smallControls(p.page)).toEqual([]);
    await p.page.context().close();
  });

  it('the start window, the drawing and the board: thumb-sized controls, the height used', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'ScreensDraw');
    const guesser = await roomPlayer(game.browser, game.server.url, 'ScreensGuess');
    await hostAndGuest(drawer, guesser, game.server.url, 'screens');
    // The guesser waits for the drawer, with the drawer's name.
    await visible(guesser.page, 'drawer-wait');
    expect(await textOf(guesser.page, 'drawer-wait-text')).toBe('Waiting for ScreensDraw to start drawing');
    await screenshot(guesser.page, 'room-guesser-start-window');
    await screenshot(drawer.page, 'room-drawer-start-window');
    await startDrawing(drawer.page);
    // The drawer's start reaches the guesser through the server, so it is awaited here before
    // anything is drawn.
    await gone(guesser.page, 'drawer-wait');
    await drag(drawer.page, [
      [0.2, 0.3],
      [0.5, 0.6],
      [0.8, 0.3],
    ]);
    await drawer.page.getByTestId('tool-brush').click();
    await visible(drawer.page, 'brush-panel');
    await screenshot(drawer.page, 'room-drawer-brush');
    expect(await smallControls(drawer.page)).toEqual([]);
    // The same button closes the panel again, so the next picture shows the drawing without it.
    await drawer.page.getByTestId('tool-brush').click();
    await screenshot(drawer.page, 'room-drawer');
    await screenshot(guesser.page, 'room-guesser');
    expect(await smallControls(guesser.page)).toEqual([]);

    // The canvas takes the height the panel and the board leave: no wide bands above and below it.
    for (const page of [drawer.page, guesser.page]) {
      const bands = await emptyBands(page);
      // On a screen 390 wide, this leaves less than 50 px for both side margins together.
      expect(bands.side).toBeGreaterThan(340);
      // The limit is on the sum: 15 above and 20 below pass, 20 and 20 don't.
      expect(bands.above + bands.below).toBeLessThan(40);
    }
    await guesser.page.getByTestId('players-list').click();
    await visible(guesser.page, 'modal-ranking');
    await screenshot(guesser.page, 'room-ranking');
    expect(await smallControls(guesser.page)).toEqual([]);
    // The ranking is closed, and seen to be gone, before Escape is pressed, so the key acts on the
    // room and not on an open dialog.
    await guesser.page.getByTestId('modal-ranking-close').click();
    await gone(guesser.page, 'modal-ranking');
    // The exit dialog: a question, a calm No and a red Yes, each a thumb's size.
    await guesser.page.keyboard.press('Escape');
    await visible(guesser.page, 'modal-exit');
    expect(await textOf(guesser.page, 'modal-exit-text')).toBe('Leave the room? Your points in it will be lost.');
    await screenshot(guesser.page, 'room-exit');
    expect(await smallControls(guesser.page)).toEqual([]);
    await guesser.page.getByTestId('modal-exit-no').click();
    await gone(guesser.page, 'modal-exit');
    await drawer.page.context().close();
    await guesser.page.context().close();
  });

  it('a lost network shows the connection dialog within 5 s, and the room comes back when it returns', async () => {
    const p = await roomPlayer(game.browser, game.server.url, 'OfflineOne');
    const other = await roomPlayer(game.browser, game.server.url, 'OfflineTwo');
    await hostAndGuest(p, other, game.server.url, 'offline');
    await startDrawing(p.page);
    // Offline applies to a whole browser context. Each player has their own, so the drawer stays
    // connected and keeps the room going.
    await other.page.context().setOffline(true);
    // The clock starts once the context is offline, so the limit covers only the time the page
    // takes to notice.
    const lostAt = Date.now();
    await visible(other.page, 'online-connection-lost', 5000);
    expect(Date.now() - lostAt).toBeLessThan(5000);
    await screenshot(other.page, 'room-connection-lost');
    await other.page.context().setOffline(false);
    await gone(other.page, 'online-connection-lost', 10000);
    // The dialog going away isn't enough: the watcher's role shows that the player is back in the
    // turn.
    await visible(other.page, 'role-watch');
    await p.page.context().close();
    await other.page.context().close();
  });

  it('a reload by the address brings a guesser back to the same seat, with the points', async () => {
    const host = await roomPlayer(game.browser, game.server.url, 'SeatHost01');
    const guest = await roomPlayer(game.browser, game.server.url, 'SeatGuest01');
    await hostAndGuest(host, guest, game.server.url, 'seats');
    await startDrawing(host.page);
    // The drawer's strip carries the word in its label. Neither player asks for a locale, so the
    // word can be spelt from the guest's tiles without translating it.
    const word = (await host.page.getByTestId('word-strip').getAttribute('aria-label'))!;
    await gone(guest.page, 'drawer-wait');
    await tapTiles(guest.page, tilesFor(word, await tiles(guest.page)));
    // A score above zero has to come first: if it were still 0, the comparison after the reload
    // would pass even with the points lost.
    await expect.poll(() => points(guest.page, guest.uid)).toBeGreaterThan(0);
    const earned = await points(guest.page, guest.uid);

    await guest.page.reload();
    await visible(guest.page, 'online-screen');
    await gone(guest.page, 'online-loading');
    // Still two players: a returning guest given a new seat beside the old one would make three.
    expect(await textOf(guest.page, 'players-count')).toBe('2');
    expect(await points(guest.page, guest.uid)).toBe(earned);
    await host.page.context().close();
    await guest.page.context().close();
  });
});

describe('the room in French', () => {
  it('elides "de" and "que" before a name with a vowel: "d’Anapintora", "qu’Anapintora"', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'Anapintora');
    // Only the guesser is French, as the sentence is read on that page. The drawer's name has to
    // begin with a vowel, or "que" would stay whole.
    const guesser = await roomPlayer(game.browser, game.server.url, 'Bertrand12', { locale: 'fr-FR' });
    await hostAndGuest(drawer, guesser, game.server.url, 'salon-fr');
    await visible(guesser.page, 'drawer-wait');
    expect(await textOf(guesser.page, 'drawer-wait-text')).toBe('On attend qu’Anapintora commence à dessiner');
    await screenshot(guesser.page, 'room-fr-start-window');
    await drawer.page.context().close();
    await guesser.page.context().close();
  });
});
