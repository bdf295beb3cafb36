/*
 * Picks a colour from the palette by mouse and by touch, and checks the next stroke's colour on
 * both the drawer's and the watcher's canvas. The swatch is found by its place in the grid, so the
 * constant's column, row and colour have to change together.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, visible } from '../lib/app';
import { drag, inkColour, inkIn } from '../lib/room';
import { hostAndGuest, roomPlayer, startDrawing } from '../lib/roomPlayers';

const game = useSession();

// The palette is 12 columns by 10 rows; the swatch in row 1, column 5 is a dark red.
const SWATCH = { column: 5, row: 1, colour: '#5c0701' };

/**
 * Column and row count from zero, and the added half aims at the middle of the square: (5 + 0.5) /
 * 12 is about 0.458 of the width, (1 + 0.5) / 10 is 0.15 of the height. The palette must already
 * be on show, as a hidden one has no box.
 */
async function swatchPoint(page: Page) {
  const box = (await page.getByTestId('palette').boundingBox())!;
  return {
    x: box.x + ((SWATCH.column + 0.5) / 12) * box.width,
    y: box.y + ((SWATCH.row + 0.5) / 10) * box.height,
  };
}

describe('the colour palette on the web', () => {
  it.each([
    ['a mouse click', false, 'PaletteMouse', 'palette-mouse'],
    ['a tap on a touch screen', true, 'PaletteTouch', 'palette-touch'],
  ])('%s on a swatch colours the next stroke, for the watcher too', async (_how, touch, name, room) => {
    // Only the drawer gets the touch option; Playwright refuses touchscreen.tap in a context
    // without it.
    const drawer = await roomPlayer(game.browser, game.server.url, `${name}A`, { touch });
    const watcher = await roomPlayer(game.browser, game.server.url, `${name}B`);
    await hostAndGuest(drawer, watcher, game.server.url, room);
    await startDrawing(drawer.page);

    await drawer.page.getByTestId('tool-palette').click();
    await visible(drawer.page, 'palette');
    await screenshot(drawer.page, `room-palette-open-${touch ? 'touch' : 'mouse'}`);
    const at = await swatchPoint(drawer.page);
    if (touch) await drawer.page.touchscreen.tap(at.x, at.y);
    else await drawer.page.mouse.click(at.x, at.y);
    // The picker has to be gone before the drag, or the stroke could start on it instead of on the
    // canvas.
    await gone(drawer.page, 'color-picker');

    await drag(drawer.page, [
      [0.2, 0.3],
      [0.5, 0.5],
      [0.8, 0.3],
    ]);
    // Waits for the stroke to cross the network, because the colours below are read once, without
    // a retry.
    await expect.poll(() => inkIn(watcher.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(300);
    expect(await inkColour(drawer.page, 'drawing-canvas', 'finished-strokes')).toBe(SWATCH.colour);
    expect(await inkColour(watcher.page, 'watch-canvas', 'finished-strokes')).toBe(SWATCH.colour);
    await screenshot(watcher.page, `room-palette-watcher-${touch ? 'touch' : 'mouse'}`);
    await drawer.page.context().close();
    await watcher.page.context().close();
  });
});
