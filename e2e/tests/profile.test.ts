/*
 * Runs the profile dialog, a reload by a registered player and a start with the server down, all
 * through the real interface in a browser. The tests share the browser and server held by `game`,
 * while each takes its own page and context from `newPlayer` and closes the context at its end.
 * The last test adds a second server on a port of its own and routes the page's requests, so it
 * can decide when that server seems to be back.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { newPlayer, screenshot } from '../lib/browser';
import { removeDataDir, startGameServer } from '../lib/server';
import { useSession } from '../lib/session';
import { gone, register, textOf, typeInto, visible } from '../lib/app';

const game = useSession();

/**
 * Reads the attribute once: Playwright waits for the image to exist, not for its source to change,
 * so a caller expecting a new photo has to poll.
 */
const photoSrc = (page: import('playwright-core').Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] img`).first().getAttribute('src');

describe('profile dialog', () => {
  it('renames and changes the photo, and the top bar follows at once', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'ProfileUser');

    await page.getByTestId('topbar-name').click();
    await visible(page, 'profile-dialog');
    await screenshot(page, 'profile-dialog');
    await typeInto(page, 'profile-name', 'Renamed2000');
    await page.getByTestId('profile-save').click();
    await gone(page, 'profile-dialog');
    // A single read without polling: the bar must already carry the new name when the dialog has
    // gone.
    expect(await page.getByTestId('topbar-name').innerText()).toContain('Renamed2000');

    // Taken before the picker opens, as the baseline both for choosing a different photo and for
    // noticing the change.
    const before = await photoSrc(page, 'topbar-photo');
    await page.getByTestId('topbar-photo-button').click();
    await visible(page, 'profile-dialog');
    await page.getByTestId('profile-photo').click();
    await visible(page, 'photo-option-3');
    await screenshot(page, 'photo-picker');
    // The registration gave a random photo of the same list: the pick is one that differs from it.
    const file = (src: string | null) => src?.split('/').pop() ?? '';
    // `evaluateAll` does not wait for elements, so the wait for `photo-option-3` above has to come
    // first.
    const options = await page
      .locator('[data-testid^="photo-option-"] img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // Only the last path segment is compared, so the same image under another path prefix still
    // counts as the current one. If option 3 is the current photo, the pick is 4; with no match
    // `findIndex` gives -1, which the next check stops before it becomes part of a test id.
    const pick = options.findIndex((src, i) => i >= 3 && file(src) !== file(before));
    expect(pick).toBeGreaterThanOrEqual(3);
    await page.getByTestId(`photo-option-${pick}`).click();
    await gone(page, 'image-selector');
    await expect.poll(() => photoSrc(page, 'topbar-photo')).not.toBe(before);
    const chosen = await photoSrc(page, 'topbar-photo');
    expect(chosen).toMatch(/\/avatars\/.+\.png$/);
    await page.getByTestId('profile-close').click();
    await gone(page, 'profile-dialog');
    // The dialog was left by its close button, not by Save, so a picked photo has to hold without
    // saving.
    expect(await photoSrc(page, 'topbar-photo')).toBe(chosen);
    await context.close();
  });

  it('keeps the rename rules and closes with the Escape key', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'EscapeUser1');
    await page.getByTestId('topbar-name').click();
    await visible(page, 'profile-dialog');
    await typeInto(page, 'profile-name', 'short');
    await page.getByTestId('profile-save').click();
    expect(await textOf(page, 'profile-error')).toBe('Can’t be less than 8 characters');
    await page.keyboard.press('Escape');
    await gone(page, 'profile-dialog');
    // The refused name must not reach the top bar after the dialog is dismissed.
    expect(await page.getByTestId('topbar-name').innerText()).toContain('EscapeUser1');
    await context.close();
  });
});

describe('a returning player', () => {
  it('keeps the identity and the coins after a reload', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'Returning01');
    const uid = await page.evaluate(() => localStorage.getItem('uid'));
    await page.reload();
    await visible(page, 'topbar');
    // `count()` answers at once, so it means something only after the wait for the top bar.
    expect(await page.getByTestId('register-screen').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(uid);
    expect(await page.getByTestId('topbar-name').innerText()).toContain('Returning01');
    expect(await textOf(page, 'topbar-coins')).toBe('15');
    await context.close();
  });
});

describe('no server at start', () => {
  it('shows the connection alert, and Retry succeeds once the server is back', async () => {
    // The game server is down: its port is held by a listener that drops every connection, so no
    // other test's server can take it, and the browser sees its requests refused. The page's own
    // files come from another running copy, as a browser cache would serve them.
    const blocker = createServer((socket) => socket.destroy());
    // Port 0 lets the system choose a free port, which `address()` can report only once the
    // listener is up.
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    const down = await startGameServer({ port: (blocker.address() as AddressInfo).port, started: false });
    let serverDown = true;
    const { page, context } = await newPlayer(game.browser);
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      const apiCall =
        url.pathname === '/user' || url.pathname.startsWith('/friends') || url.pathname.startsWith('/room');
      // Three ways out: other ports pass untouched, page files for the down server are fetched
      // from the running one with the same path and query, and API calls fail until `serverDown`
      // is cleared.
      if (url.port !== String(down.port)) await route.continue();
      else if (!apiCall)
        await route.fulfill({ response: await route.fetch({ url: game.server.url + url.pathname + url.search }) });
      else if (serverDown) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.goto(down.url + '/');
    await visible(page, 'alert');
    expect(await textOf(page, 'alert-text')).toBe('Connection could not be established. Would you like to retry?');
    await screenshot(page, 'connection-alert');
    // The order matters: the blocker must give up the port before the server can bind it, and the
    // flag drops only after the start, so Retry meets a listening server. `close` calls back once
    // no connection is left, which is quick because each socket is destroyed on arrival.
    await new Promise((ok) => blocker.close(ok));
    await down.start();
    serverDown = false;
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'register-screen');
    await context.close();
    // This server belongs to the test alone, so the test stops it and then removes its data.
    await down.stop();
    removeDataDir(down);
  });
});
