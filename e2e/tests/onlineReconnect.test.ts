/*
 * Drives three browser players through one drawing room while the game server is stopped and
 * started under them. One draws, one guesses the word and one watches. The points, the header and
 * the amount of ink are read before the stop and compared with what the pages show after they
 * reconnect. The steps form one chain: the word read from the drawer's strip before the stop is
 * used for the last guess after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, textOf, uidOf, visible } from '../lib/app';
import { drag, enterRoom, inkIn, points, randomRoom, tapTiles, tiles, tilesFor } from '../lib/room';

const game = useSession();

async function player(name: string): Promise<{ page: Page; uid: string }> {
  const { page } = await newPlayer(game.browser);
  await register(page, game.server.url, name);
  return { page, uid: await uidOf(page) };
}

/** Names and points of the header's players, in their order. */
const header = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="player-"][aria-label]')).map((el) =>
      el.getAttribute('aria-label'),
    ),
  );

describe('a room connection that drops', () => {
  it('comes back after a server restart in the same seat, with the points and the drawing', async () => {
    const [dan, eva, fay] = await Promise.all([player('DanDraws'), player('EvaGuess'), player('FayGuess')]);
    const room = await randomRoom(dan.page, game.server.url);
    // Entered one after another, not in parallel, so the join order is fixed: the test expects Dan
    // to draw first and Eva to follow him.
    for (const p of [dan, eva, fay]) await enterRoom(p.page, game.server.url, room);
    await visible(dan.page, 'start-layer');
    await dan.page.getByTestId('start-layer').click();
    await drag(dan.page, [
      [0.2, 0.2],
      [0.5, 0.7],
      [0.8, 0.2],
    ]);
    // The strokes have to reach Fay's canvas first, or the ink count taken below as the baseline
    // could miss some of them.
    await expect.poll(() => inkIn(fay.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(300);
    const word = (await dan.page.getByTestId('word-strip').getAttribute('aria-label'))!;
    await tapTiles(eva.page, tilesFor(word, await tiles(eva.page)));
    await expect.poll(() => points(eva.page, eva.uid)).toBeGreaterThan(0);
    const evaPoints = await points(eva.page, eva.uid);
    const before = await header(fay.page);
    const ink = await inkIn(fay.page, 'watch-canvas', 'finished-strokes');

    await game.server.stop();
    // Each page must show the loss before the server starts again. Otherwise the wait for the
    // notice to go could pass on a page that had not yet noticed the drop.
    for (const p of [dan, eva, fay]) await visible(p.page, 'online-connection-lost', 10000);
    await screenshot(fay.page, 'online-connection-lost');
    await game.server.start();

    for (const p of [dan, eva, fay]) await gone(p.page, 'online-connection-lost', 30000);
    await visible(dan.page, 'role-draw');
    await visible(fay.page, 'role-watch');
    expect(await points(eva.page, eva.uid)).toBe(evaPoints);
    // Compares the whole list, so a changed order, name or score fails, not just a missing player.
    await expect.poll(() => header(fay.page)).toEqual(before);
    expect(await textOf(fay.page, 'players-count')).toBe('3');
    await expect.poll(() => inkIn(fay.page, 'watch-canvas', 'finished-strokes')).toBe(ink);
    // The turn goes on: Fay's guess is the last one and the next drawer follows.
    await tapTiles(fay.page, tilesFor(word, await tiles(fay.page)));
    await expect.poll(() => points(fay.page, fay.uid), { timeout: 10000 }).toBeGreaterThan(0);
    await visible(eva.page, 'role-draw', 15000);
  });
});
