/*
 * Plays level 1 twice over in one page, first with a wrong answer and then with the right one, and
 * measures how far the slots turn and grow. The same steps run with reduced motion and without it,
 * and only the expected size of the movement differs. What is announced in the live region must be
 * the same in both cases.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useSession } from '../lib/session';
import { gone, register, visible } from '../lib/app';
import { slotMotion } from '../lib/room';

const game = useSession();

const levels: { word: string[] }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);

const tile = (page: Page, letter: string) => page.locator(`[data-testid^="tile-"][aria-label="${letter}"]`).first();
const filled = (page: Page, i: number) => page.getByTestId(`slot-${i}`).innerText();

/**
 * Fills the slots from `from` up to the end of the list. Each letter must show in its slot before
 * the next tile is clicked, so the clicks cannot overtake the page.
 */
async function place(page: Page, letters: string[], from = 0) {
  for (let i = from; i < letters.length; i++) {
    await tile(page, letters[i]!).click();
    await expect.poll(async () => (await filled(page, i)).trim()).toBe(letters[i]);
  }
}

describe('motion follows the system setting', () => {
  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with prefers-reduced-motion %s the slots shake and pop: %s', async (reducedMotion, moves) => {
    // The context is made here because the motion setting has to be given when it is created.
    const context = await game.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'en-US',
      reducedMotion,
    });
    const page = await context.newPage();
    await register(page, game.server.url, `Motion${moves ? 'Full' : 'Less'}01`);
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'alert-confirm');
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'classic-screen');
    await gone(page, 'classic-picture-loading');

    const word = Array.from(levels[0]!.word[0]!.toUpperCase());
    const wrong = [...word].reverse();
    // A word that reads the same backwards would be the right answer, and there would be no shake
    // to measure.
    expect(wrong.join('')).not.toBe(word.join(''));
    await place(page, wrong.slice(0, -1));
    // All letters but the last are already in place, so only the one that completes the answer
    // falls inside the measurement.
    const shake = await slotMotion(page, () => place(page, wrong, wrong.length - 1));
    // What the eye sees moving, a screen reader hears from the page's live region.
    const said = () => page.getByTestId('live-region').innerText();
    await expect.poll(said).toBe('Wrong answer!');
    // The wrong letters go back to the pool, one slot after another.
    for (let i = 0; i < word.length; i++) {
      await page.getByTestId(`slot-${i}`).click();
      await expect.poll(async () => (await filled(page, i)).trim()).toBe('');
    }
    await place(page, word.slice(0, -1));
    const pop = await slotMotion(page, () => place(page, word, word.length - 1));
    await visible(page, 'modal-level', 10000);
    await expect.poll(said).toBe('Level 1 complete!');
    expect(await page.getByTestId('live-region').getAttribute('role')).toBe('status');

    // Still means within a small margin of turn 0 and scale 1. The two ranges lie well apart, so a
    // weak movement fails both cases.
    if (moves) {
      expect(shake.turn).toBeGreaterThan(0.05);
      expect(pop.scale).toBeGreaterThan(1.2);
    } else {
      expect(shake.turn).toBeLessThan(0.01);
      expect(pop.scale).toBeLessThan(1.01);
    }
    await context.close();
  });
});
