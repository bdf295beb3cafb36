/*
 * Plays classic levels until the review prompt appears, then follows it to the web page and checks
 * that the rating is remembered. The answers come from the client's own level file, so the test
 * follows any change to the words.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, visible } from '../lib/app';

const levels: { word: string[] }[] = JSON.parse(
  readFileSync(new URL('../../client/state/levels.json', import.meta.url), 'utf8'),
);

const game = useSession();

/** Taps the pool's tiles in the order of the level's English word. */
async function solve(page: Page, level: number) {
  // The match ignores case, and `first()` settles on one tile when a letter is in the pool more
  // than once.
  for (const letter of levels[level]!.word[0]!) {
    await page.locator(`[data-testid^="tile-"][aria-label="${letter}" i]`).first().click();
  }
}

/**
 * Before anything is stored, the missing entry reads as `{}` and the flag as false.
 */
const ratedFlag = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('persist:reducers') ?? '{}') as { valorado?: boolean }).valorado ?? false,
  );

describe('review prompt', () => {
  it('comes at the eighth solve of a visit, and rating on the web opens the app’s page', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'ReviewPlay1');
    await page.getByTestId('home-classic-card').click();
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'classic-screen');

    // Indexes 0 to 6 are solves one to seven, none of which may prompt; index 7 is the eighth.
    for (let level = 0; level < 7; level++) {
      await solve(page, level);
      await visible(page, 'modal-level');
      await gone(page, 'modal-level');
      expect(await page.getByTestId('review-screen').count(), `after solve ${level + 1}`).toBe(0);
    }
    await solve(page, 7);
    await visible(page, 'review-screen');
    await screenshot(page, 'review-prompt');

    // The wait for the new page starts before the click, or its event could be missed.
    const [storePage] = await Promise.all([context.waitForEvent('page'), page.getByTestId('review-rate').click()]);
    expect(storePage.url()).toBe(`${game.server.url}/lumaverb/`);
    await gone(page, 'review-screen');
    await visible(page, 'classic-screen');
    await expect.poll(() => ratedFlag(page)).toBe(true);
    await context.close();
  });
});
