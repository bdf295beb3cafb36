/*
 * Drives the friends and ranking tabs in real browser pages and checks what they show against the
 * game server's own answers. Each test registers two players through twoPlayers, moves between
 * screens with openTab, and calls the REST operations directly where it needs a state set up or
 * confirmed. The contexts array is the state the tests share: twoPlayers fills it and the hook
 * after each test drains it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession, type GameSession } from '../lib/session';
import { api, gone, textOf, typeInto, visible } from '../lib/app';
import { player, type Player } from '../lib/lobby';

// Every test has players of its own, each in a browser context of their own, closed after it.
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one step, so the next test's
  // cleanup does not close the same ones again.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/** Two players that registered in this order, so the older account ranks first on equal levels. */
async function twoPlayers(game: GameSession, a: string, b: string): Promise<[Player, Player]> {
  // The two registrations are awaited one after the other, not together: the ranking test expects
  // the first player at place 1 and the second at place 2.
  const first = await player(game.browser, game.server.url, a);
  const second = await player(game.browser, game.server.url, b);
  contexts.push(first.page.context(), second.page.context());
  return [first, second];
}

async function openTab(page: Page, tab: 'friends' | 'ranking' | 'home') {
  await page.getByTestId(`tab-${tab}`).click();
  await visible(page, tab === 'home' ? 'home-screen' : `${tab}-screen`);
}

describe('friends', () => {
  const game = useSession();

  it('finds a player by name, adds them after the confirmation, and each lists the other once both added', async () => {
    const [A, B] = ['AlphaPlay1', 'BravoPlay1'];
    const [alpha, bravo] = await twoPlayers(game, A, B);
    const { page } = alpha;
    await openTab(page, 'friends');
    await visible(page, 'friends-empty');
    expect(await textOf(page, 'friends-empty')).toBe('No friend added');

    // Collects the name of each search the page sends. The listener is attached before the search
    // opens, so no early request escapes it; requests to /friends without a name, such as loading
    // the list, are left out.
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
    // Lower case and incomplete on purpose: 'bravop' has to find BravoPlay1, so the search must
    // ignore case and accept the beginning of a name.
    await typeInto(page, 'friends-search-input', 'bravop');
    await visible(page, `player-row-${B}`);
    // Checked once the result row is up. By then the refused text 'bravo pl' would have left its
    // request in the array, had one been sent.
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

    // An add is the adder's side only: Bravo lists Alpha once Bravo adds Alpha too.
    await openTab(bravo.page, 'friends');
    await visible(bravo.page, 'friends-empty');
    // The call acts as Bravo through his uid and names Alpha by her id; the two identifiers are
    // not interchangeable. It bypasses Bravo's open page, hence the reload after it.
    await api(game.server.url, bravo.uid, '/friends', { add: 'true', uid: alpha.id });
    await bravo.page.reload();
    await openTab(bravo.page, 'friends');
    await visible(bravo.page, `friend-remove-${A}`);
    // Asks the server as well, so the row on screen is confirmed by the stored list: exactly one
    // friend, Alpha.
    const truth = await api<{ name: string }[]>(game.server.url, bravo.uid, '/friends');
    expect(truth.map((f) => f.name)).toEqual([A]);
  });

  it('removes a friend from the list at once, before the server answers', async () => {
    const B = 'BravoPlay2';
    const [alpha, bravo] = await twoPlayers(game, 'AlphaPlay2', B);
    await api(game.server.url, alpha.uid, '/friends', { add: 'true', uid: bravo.id });
    const { page } = alpha;
    await openTab(page, 'friends');
    await visible(page, `friend-remove-${B}`);
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before the route below can wait on
    // held.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/friends', async (route) => {
      // Only the POST that carries the removal waits. Other methods pass, so loading the list is
      // not blocked.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await page.getByTestId(`friend-remove-${B}`).click();
    // The POST is still held here, so the row can only vanish through the page's own update.
    // Calling release() before these two checks would let the server's answer explain the result.
    await gone(page, `player-row-${B}`, 5000);
    expect(await textOf(page, 'friends-empty')).toBe('No friend added');
    release();
    // Polls because the released request reaches the server some time after release() returns.
    await expect.poll(() => api<unknown[]>(game.server.url, alpha.uid, '/friends')).toEqual([]);
    await page.unroute('**/friends');
    // The empty text must still stand after the server has processed the removal: its answer does
    // not bring the row back.
    expect(await page.getByTestId('friends-empty').isVisible()).toBe(true);
  });
});

describe('ranking', () => {
  // A server of its own: the ranking lists every player it has.
  const game = useSession();

  it('lists both players with hidden names and the own row with the full name and place', async () => {
    const [A, B] = ['AlphaPlay1', 'BravoPlay1'];
    const [alpha, bravo] = await twoPlayers(game, A, B);
    for (const [player, ownName, ownPlace] of [
      [alpha, A, '1'],
      [bravo, B, '2'],
    ] as const) {
      const { page } = player;
      await openTab(page, 'ranking');
      // Waiting for the second row means both players are loaded before the single reads below.
      await visible(page, 'ranking-row-2');
      // The last three characters are masked: AlphaPlay1 has ten, so seven stay and three become
      // asterisks. This holds for the viewer's own entry in the list too; only the separate own
      // row shows the full name.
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
