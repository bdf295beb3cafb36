/*
 * Takes new players through the registration screen, from the first page load to the main
 * interface, and checks the refusals on the way. `holdSessionRequests` freezes the session answers
 * so that the screens shown before them can be observed. Tests that need two players open two
 * contexts, because browser storage, and with it the player's identity, is separate in each. The
 * friend test also calls the server directly through `api` to read what the interface does not
 * show there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, register, textOf, typeInto, uidOf, visible } from '../lib/app';

const game = useSession();

/** Holds the page's session requests (to /user without a query, GET or POST) until released. */
async function holdSessionRequests(page: Page): Promise<() => void> {
  // The Promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // The glob has to match the whole URL, so `/user?refCode=true` is not held. The route stays in
  // place after the release, but the promise is then resolved and later requests pass straight
  // through.
  await page.route('**/user', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('first start and registration', () => {
  it('shows a new installation the registration at once; what the player types before the server answers stays', async () => {
    const { page, context } = await newPlayer(game.browser);
    // Hold the session requests a moment: the field works before the server has asked for a name.
    const release = await holdSessionRequests(page);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    await typeInto(page, 'register-name', 'EarlyTyper');
    // The photo placeholder shows that the name was typed while the server's answer was still
    // outstanding.
    expect(await page.getByTestId('register-photo-loading').count()).toBeGreaterThan(0);
    release();
    await page.locator('[data-testid="register-photo"] img').first().waitFor({ state: 'attached', timeout: 20000 });
    // The answer has arrived by now, since the photo is there, and must not have reset the field.
    expect(await page.getByTestId('register-name').first().inputValue()).toBe('EarlyTyper');
    await screenshot(page, 'registration');
    await page.getByTestId('register-go').click();
    await visible(page, 'topbar');
    expect(await page.getByTestId('topbar-name').innerText()).toContain('EarlyTyper');
    await context.close();
  });

  it('logs no error on a first visit: the server is not asked a session it would refuse', async () => {
    const { page, context } = await newPlayer(game.browser);
    // Both listeners are attached before the page opens, so that messages and responses from the
    // very first load are counted too.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const refused: string[] = [];
    page.on('response', (r) => {
      // An entry reads like `410 GET /user`, enough to tell from a failure which request was
      // turned down.
      if (r.status() >= 400) refused.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
    });
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    await page.locator('[data-testid="register-photo"] img').first().waitFor({ state: 'attached', timeout: 20000 });
    await typeInto(page, 'register-name', 'QuietStart');
    await page.getByTestId('register-go').click();
    await visible(page, 'topbar');
    expect(await page.getByTestId('topbar-name').innerText()).toContain('QuietStart');
    // Comparing both lists at once makes a failure print the refused requests next to the console
    // errors.
    expect([refused, errors]).toEqual([[], []]);
    await context.close();
  });

  it('shows a returning installation without a name the loading screen, then the registration screen with a photo', async () => {
    const { page, context } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    await uidOf(page);
    // The hold begins only after a normal first visit, so just the reload is delayed. Reloading in
    // the same context keeps its storage, which is what makes this a returning installation.
    const release = await holdSessionRequests(page);
    await page.reload();
    await visible(page, 'loading-screen');
    expect(await page.getByText('Loading...').count()).toBeGreaterThan(0);
    release();
    await visible(page, 'register-screen');
    await visible(page, 'register-photo');
    await page.locator('[data-testid="register-photo"] img').first().waitFor({ state: 'attached', timeout: 20000 });
    await context.close();
  });

  it('gives the message of each username rule', async () => {
    const { page, context } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    // Each name breaks one rule at its edge: 15 letters against a maximum of 14, 7 against a
    // minimum of 8. The name made only of spaces must get the blank-space message, not the one for
    // an empty name, and `player one` has an allowed length, so only its space is at fault.
    const cases: [string, string][] = [
      ['', 'Username cannot be empty'],
      ['abcdefghijklmno', 'Can’t be more than 14 characters'],
      ['abcdefg', 'Can’t be less than 8 characters'],
      ['        ', 'Can’t have any blank spaces'],
      ['player one', 'Can’t have any blank spaces'],
    ];
    for (const [name, message] of cases) {
      await typeInto(page, 'register-name', name);
      await page.getByTestId('register-go').click();
      await visible(page, 'register-error');
      // The second argument labels a failure with the name that was tried, as all cases share this
      // one line.
      expect(await textOf(page, 'register-error'), `name "${name}"`).toBe(message);
    }
    await context.close();
  });

  it('refuses a name another player has in other letter case, under the field and in an alert', async () => {
    const first = await newPlayer(game.browser);
    await register(first.page, game.server.url, 'TakenName1');

    const second = await newPlayer(game.browser);
    await second.page.goto(game.server.url + '/');
    await visible(second.page, 'register-screen');
    // Differs from the first player's name in letter case alone and has 10 characters, so the
    // length rules do not refuse it first.
    await typeInto(second.page, 'register-name', 'takenname1');
    await second.page.getByTestId('register-go').click();
    await visible(second.page, 'register-error');
    expect(await textOf(second.page, 'register-error')).toBe('The username already exists');
    await visible(second.page, 'alert');
    expect(await textOf(second.page, 'alert-text')).toBe('The username you have chosen is already in use.');
    await screenshot(second.page, 'registration-name-taken');
    // The button works again: a free name goes through.
    await second.page.getByTestId('alert-close').click();
    await typeInto(second.page, 'register-name', 'OtherName22');
    await second.page.getByTestId('register-go').click();
    await visible(second.page, 'topbar');
    await first.context.close();
    await second.context.close();
  });

  it('registers with a friend’s code and reaches the main interface', async () => {
    const friend = await newPlayer(game.browser);
    await register(friend.page, game.server.url, 'FriendAlpha');
    const friendUid = await uidOf(friend.page);
    const { code } = await api<{ code: string }>(game.server.url, friendUid, '/user?refCode=true');

    const { page, context } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    await typeInto(page, 'register-name', 'NewPlayer01');
    // Entered in lower case to check that the letter case of a code does not stop the
    // registration.
    await typeInto(page, 'register-code', code.toLowerCase());
    await page.getByTestId('register-go').click();
    await visible(page, 'topbar');

    for (const tab of ['tab-ranking', 'tab-friends', 'tab-home', 'tab-levels']) await visible(page, tab);
    expect(await page.getByTestId('topbar-name').innerText()).toContain('NewPlayer01');
    expect(await textOf(page, 'topbar-level')).toBe('1');
    expect(await textOf(page, 'topbar-coins')).toBe('15');
    const photo = await page.locator('[data-testid="topbar-photo"] img').first().getAttribute('src');
    expect(photo).toMatch(/\/avatars\/.+\.png$/);
    await screenshot(page, 'main-interface');

    // The referral counts only once the new player has really played (levels on two different
    // days, or steps won in a room): a few level-ups in the first sitting do not count yet.
    const before = await api<{ ref_list: unknown[] }>(game.server.url, friendUid, '/user?refCode=true');
    // The friend's list must still be empty right after the registration, before any level is
    // reported.
    expect(before.ref_list).toHaveLength(0);
    for (let i = 0; i < 3; i++)
      await api(game.server.url, await uidOf(page), '/user', { level_up: 'true', offline: 'false' });
    const after = await api<{ ref_list: unknown[] }>(game.server.url, friendUid, '/user?refCode=true');
    expect(after.ref_list).toHaveLength(0);
    await friend.context.close();
    await context.close();
  });
});
