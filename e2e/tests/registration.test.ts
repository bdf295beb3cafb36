import { describe, expect, it } from 'vitest';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, register, textOf, typeInto, uidOf, visible } from '../lib/app';

const game = useSession();

describe('first start and registration', () => {
  it('shows the loading screen, then the registration screen with a photo', async () => {
    const { page, context } = await newPlayer(game.browser);
    // Hold the session request a moment so the loading screen can be seen.
    let held = false;
    await page.route('**/user', async (route) => {
      if (!held && route.request().method() === 'POST') {
        held = true;
        await new Promise((r) => setTimeout(r, 1500));
      }
      await route.continue();
    });
    await page.goto(game.server.url + '/');
    await visible(page, 'loading-screen');
    expect(await page.getByText('Loading...').count()).toBeGreaterThan(0);
    await visible(page, 'register-screen');
    await visible(page, 'register-photo');
    await page.locator('[data-testid="register-photo"] img').first().waitFor({ state: 'attached', timeout: 20000 });
    await screenshot(page, 'registration');
    await context.close();
  });

  it('gives the message of each username rule', async () => {
    const { page, context } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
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

    // The referral counts once the new player has solved its first level.
    const before = await api<{ ref_list: unknown[] }>(game.server.url, friendUid, '/user?refCode=true');
    expect(before.ref_list).toHaveLength(0);
    await api(game.server.url, await uidOf(page), '/user', { level_up: 'true', offline: 'false' });
    const after = await api<{ ref_list: unknown[] }>(game.server.url, friendUid, '/user?refCode=true');
    expect(after.ref_list).toHaveLength(1);
    await friend.context.close();
    await context.close();
  });
});
