/*
 * Tests friends and ranking with two players who share one server and stay registered for the
 * whole run. The cases depend on their order: the first makes the two friends, the second removes
 * that friendship and needs it to exist. The ranking needs both accounts, registered one after the
 * other, and no third one. Screens are checked in the pages, and the friend lists also by asking
 * the server directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, register, textOf, typeInto, uidOf, visible } from '../lib/app';

const game = useSession();
let alpha: { page: Page; uid: string };
let bravo: { page: Page; uid: string };

// Two players that registered in this order, so the older account ranks first on equal levels.
const A = 'AlphaPlay1';
const B = 'BravoPlay1';

// The second registration starts only when the first is complete; running them together would
// leave the ranking's first place to chance.
beforeAll(async () => {
  const a = await newPlayer(game.browser);
  await register(a.page, game.server.url, A);
  alpha = { page: a.page, uid: await uidOf(a.page) };
  const b = await newPlayer(game.browser);
  await register(b.page, game.server.url, B);
  bravo = { page: b.page, uid: await uidOf(b.page) };
});

async function openTab(page: Page, tab: 'friends' | 'ranking' | 'home') {
  await page.getByTestId(`tab-${tab}`).click();
  await visible(page, tab === 'home' ? 'home-screen' : `${tab}-screen`);
}

describe('friends', () => {
  it('finds a player by name, adds them after the confirmation, and both see each other', async () => {
    const { page } = alpha;
    await openTab(page, 'friends');
    await visible(page, 'friends-empty');
    expect(await textOf(page, 'friends-empty')).toBe('No friend added');

    // Listens before the search opens, so no request by name slips by. A call to
    // `/friends?name=bravop` records `bravop`; loading the plain list has no `name` and is not
    // recorded.
    const searches: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/friends' && url.searchParams.has('name')) searches.push(url.searchParams.get('name')!);
    });
    await page.getByTestId('friends-search-button').click();
    await visible(page, 'friends-search-empty');
    // One change with a space in it: refused on the spot, nothing asked.
    await page.getByTestId('friends-search-input').fill('bravo pl');
    expect(await textOf(page, 'friends-search-error')).toBe('Can’t have any blank spaces');
    await typeInto(page, 'friends-search-input', 'bravop');
    await visible(page, `player-row-${B}`);
    // Checked only after Bravo's row has appeared: by then a search has certainly gone out, so the
    // missing blank is not just an empty record.
    expect(searches.some((n) => /\s/.test(n))).toBe(false);
    expect(searches).toContain('bravop');
    await gone(page, 'friends-search-error');
    await screenshot(page, 'friends-search');

    await page.getByTestId(`player-add-${B}`).click();
    await visible(page, 'alert');
    expect(await textOf(page, 'alert-text')).toBe(`Do you want to add ${B} as a friend?`);
    await page.getByTestId('alert-confirm').click();
    // Confirmed: the list page comes back and loads the new friend.
    await visible(page, `friend-remove-${B}`);
    await gone(page, 'friends-search-input');
    await screenshot(page, 'friends-list');

    await openTab(bravo.page, 'friends');
    await visible(bravo.page, `friend-remove-${A}`);
    // Only Alpha added anybody, yet the server must list Alpha for Bravo too.
    const truth = await api<{ name: string }[]>(game.server.url, bravo.uid, '/friends');
    expect(truth.map((f) => f.name)).toEqual([A]);
  });

  it('removes a friend from the list at once, before the server answers', async () => {
    const { page } = alpha;
    let release!: () => void;
    // Stays pending until `release` is called. The executor runs at once, so `release` is set by
    // then, but TypeScript cannot see that, hence the `!` on its declaration.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/friends', async (route) => {
      // Only the POST waits; other methods go straight through, so loading the list is not held
      // up.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await page.getByTestId(`friend-remove-${B}`).click();
    // The removal has not reached the server yet, so a row gone within 5 seconds was taken out by
    // the page itself.
    await gone(page, `player-row-${B}`, 5000);
    expect(await textOf(page, 'friends-empty')).toBe('No friend added');
    release();
    await expect.poll(() => api<unknown[]>(game.server.url, alpha.uid, '/friends')).toEqual([]);
    await page.unroute('**/friends');
    // The list must still be empty after the server's answer, which shows that the row did not
    // come back.
    expect(await page.getByTestId('friends-empty').isVisible()).toBe(true);
  });
});

describe('ranking', () => {
  it('lists both players with hidden names and the own row with the full name and place', async () => {
    // Both pages must show the same two masked rows, and only the own row differs. Masking keeps
    // the first seven of these ten characters: `AlphaPlay1` becomes `AlphaPl***`.
    for (const [player, ownName, ownPlace] of [
      [alpha, A, '1'],
      [bravo, B, '2'],
    ] as const) {
      const { page } = player;
      await openTab(page, 'ranking');
      // Waiting for the second row means the list has loaded, so counting no third row below says
      // something.
      await visible(page, 'ranking-row-2');
      expect(await textOf(page, 'ranking-row-1-name')).toBe('AlphaPl***');
      expect(await textOf(page, 'ranking-row-2-name')).toBe('BravoPl***');
      expect(await textOf(page, 'ranking-row-1-place')).toBe('1');
      expect(await page.getByTestId('ranking-row-3').count()).toBe(0);
      expect(await textOf(page, 'ranking-own-name')).toBe(ownName);
      expect(await textOf(page, 'ranking-own-place')).toBe(ownPlace);
    }
    await screenshot(bravo.page, 'ranking');
  });
});
