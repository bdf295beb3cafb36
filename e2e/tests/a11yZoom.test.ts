import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from '../lib/session';
import { gone, register, visible } from '../lib/app';

const game = useSession();

/** Browser zoom: the window keeps its screen size, so in CSS pixels it shrinks by the zoom factor. */
async function zoom(page: Page, screen: { width: number; height: number }, factor: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: Math.round(screen.width / factor),
    height: Math.round(screen.height / factor),
    deviceScaleFactor: factor,
    mobile: false,
  });
}

/** The text sizes of these elements on the screen, in screen pixels (CSS size × pixel ratio). */
const screenTextSizes = (page: Page, testIds: string[]) =>
  page.evaluate(
    (ids) =>
      ids.map((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const text = [el, ...el.querySelectorAll('*')].find((e) => e.childNodes[0]?.nodeType === Node.TEXT_NODE)!;
        return parseFloat(getComputedStyle(text).fontSize) * devicePixelRatio;
      }),
    testIds,
  );

/** Whether a control can be scrolled into the window and is then the element a click there hits. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  const control = page.getByTestId(testId).first();
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit));
  });
}

const HOME_CONTROLS = [
  'home-settings',
  'home-classic-card',
  'home-online-card',
  'topbar-level',
  'tab-levels',
  'tab-ranking',
];
const HOME_TEXTS = ['home-classic-card', 'topbar-name'];

const CLASSIC_TEXTS = ['tile-0', 'tile-1'];
const twice = (sizes: number[]) => sizes.map((size) => size * 2);

describe('zoom', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 430, height: 932 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: 1280, height: 960 }],
  ])('on %s at 200 % the text is twice as large and every control reachable', async (_, screen, other) => {
    const context = await game.browser.newContext({ viewport: screen, deviceScaleFactor: 1, locale: 'en-US' });
    const page = await context.newPage();
    await register(page, game.server.url, `Zoom${screen.width}User`);
    // At 100 % the game fits the window: nothing to scroll.
    const fits = () => page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight + 1);
    expect(await fits()).toBe(true);
    const before = await screenTextSizes(page, HOME_TEXTS);

    // A window resized at 100 % is laid out again at once, to its new size.
    await zoom(page, other, 1);
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).not.toEqual(before);
    const otherBefore = await screenTextSizes(page, HOME_TEXTS);
    expect(await fits()).toBe(true);
    await zoom(page, screen, 1);
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).toEqual(before);

    await zoom(page, screen, 2);
    await expect.poll(() => page.evaluate(() => devicePixelRatio)).toBe(2);
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).toEqual(twice(before));
    for (const id of HOME_CONTROLS) expect([id, await reachable(page, id)]).toEqual([id, true]);

    // Reloaded at 200 %, the text is as large as before the reload, every control reachable.
    await page.reload();
    await visible(page, 'topbar');
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).toEqual(twice(before));
    for (const id of HOME_CONTROLS) expect([id, await reachable(page, id)]).toEqual([id, true]);

    // Resized while zoomed in: laid out for the new window, still twice the size of 100 %.
    await zoom(page, other, 2);
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).toEqual(twice(otherBefore));
    for (const id of HOME_CONTROLS) expect([id, await reachable(page, id)]).toEqual([id, true]);
    await zoom(page, screen, 2);
    await expect.poll(() => screenTextSizes(page, HOME_TEXTS)).toEqual(twice(before));

    // The classic level plays zoomed in: its tiles and hints are within reach, its text twice the
    // size it is at 100 %.
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'alert-confirm');
    expect(await reachable(page, 'alert-confirm')).toBe(true);
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'classic-screen');
    await gone(page, 'classic-picture-loading');
    for (const id of ['classic-back', 'hint-reveal', 'hint-remove', 'tile-0', 'slot-0'])
      expect([id, await reachable(page, id)]).toEqual([id, true]);
    const zoomed = await screenTextSizes(page, CLASSIC_TEXTS);
    await zoom(page, screen, 1);
    await expect.poll(() => screenTextSizes(page, CLASSIC_TEXTS).then(twice)).toEqual(zoomed);
    await context.close();
  });
});
