/*
 * Installs the app by visiting it once, stops the server and reloads, so that whatever appears has
 * to come from the service worker and its caches. The order is essential: the worker must control
 * the page and the picture must be cached before the server goes.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { newPlayer } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, textOf, visible } from '../lib/app';

const game = useSession();

const levels: { url: string }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);

describe('the installed app opened offline after one visit', () => {
  it('says once that the network is off, then plays level 1 with its picture', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'OfflineFirst1');
    // A ready worker is active but may not yet control a page that was loaded before it, so the
    // controller is polled next.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 })
      .toBe(true);
    // The first level's picture came with the app, although no level was opened.
    await expect
      .poll(() => page.evaluate(async (path) => !!(await caches.match(path, { ignoreSearch: true })), levels[0]!.url), {
        timeout: 15000,
      })
      .toBe(true);

    await game.server.stop();
    try {
      await page.reload();
      await visible(page, 'alert');
      expect(await textOf(page, 'alert-text')).toMatch(/Connection could not be established/);
      await page.getByTestId('alert-close').click();
      await visible(page, 'topbar');
      // A second alert would need time to come up; looking straight after closing the first would
      // prove little.
      await page.waitForTimeout(1500);
      expect(await page.getByTestId('alert').isVisible()).toBe(false);

      await page.getByTestId('home-classic-card').click();
      await visible(page, 'alert-confirm');
      await page.getByTestId('alert-confirm').click();
      await visible(page, 'classic-screen');
      await gone(page, 'classic-picture-loading');
      expect(await page.getByTestId('modal-error-image').count()).toBe(0);
      expect(await page.locator('[data-testid="classic-picture"] img').first().getAttribute('src')).toContain(
        levels[0]!.url,
      );
    } finally {
      // Runs after a failed check too, so the session is not left with its server stopped.
      await game.server.start();
    }
    await context.close();
  });
});
