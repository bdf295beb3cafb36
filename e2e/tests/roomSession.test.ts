import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, textOf, visible } from '../lib/app';
import { drag, inkColour, inkIn, points, slotMotion, tapTiles, tiles, tilesFor } from '../lib/room';
import { createNamedRoom, openRoomAddress, roomPlayer, startDrawing, type RoomPlayer } from '../lib/roomPlayers';
import { translations, type WordLang } from '../lib/words';

const game = useSession();

// Swatches of the palette's grid (12 columns by 10 rows), by column and row.
const BLUE = { column: 1, row: 4, colour: '#0056d6' };
const RED = { column: 5, row: 3, colour: '#b51a00' };

async function pickSwatch(page: Page, swatch: { column: number; row: number }) {
  await page.getByTestId('tool-palette').click();
  await visible(page, 'palette');
  const box = (await page.getByTestId('palette').boundingBox())!;
  await page.mouse.click(
    box.x + ((swatch.column + 0.5) / 12) * box.width,
    box.y + ((swatch.row + 0.5) / 10) * box.height,
  );
  await gone(page, 'color-picker');
}

/** The drawer's word, as its word strip reads it. */
const wordOf = async (drawer: Page) => (await drawer.getByTestId('word-strip').getAttribute('aria-label'))!;

/**
 * Spells the word on the guess board, in the guesser's language, from the word in the drawer's;
 * `early`: while the drawer's start window is still open.
 */
async function spell(p: RoomPlayer, word: string, from: WordLang, to: WordLang, early = false) {
  if (!early) await gone(p.page, 'drawer-wait');
  await expect.poll(async () => (await tiles(p.page)).filter(Boolean).length).toBeGreaterThan(0);
  const letters = await tiles(p.page);
  // Among the words spelled alike in the drawer's language, the one whose letters the board has.
  for (const candidate of translations(word, from, to)) {
    let positions: number[];
    try {
      positions = tilesFor(candidate, letters);
    } catch {
      continue;
    }
    await tapTiles(p.page, positions.slice(0, -1));
    return slotMotion(p.page, () => tapTiles(p.page, positions.slice(-1)));
  }
  throw new Error(`no spelling of ${word} fits the board ${letters.join('')}`);
}

/** Spells the word in a running drawing: the room counts it right. */
async function guess(p: RoomPlayer, word: string, from: WordLang, to: WordLang) {
  await spell(p, word, from, to);
  await expect.poll(() => points(p.page, p.uid), { timeout: 10000 }).toBeGreaterThan(0);
}

/**
 * Keeps every notice the page shows from now on (each is on show for 3 s, in turn, so one may come
 * and go between two looks).
 */
async function recordNotices(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="notice-strip"]'))) {
        const text = el.getAttribute('aria-label');
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const seenNotices = (page: Page) => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);

/** Reloads the page and waits until the room is on show again. */
async function reload(page: Page) {
  await page.reload();
  await visible(page, 'online-screen');
  await gone(page, 'online-loading');
}

describe('an evening in a room: three players, two turns, English and French', () => {
  it('time-up and everyone-guessed turns, reloads of drawer and guesser, a network loss, the palette and tools', async () => {
    // Aurelia plays in English and makes the room; Bertrand plays in French; Camille in English.
    const ana = await roomPlayer(game.browser, game.server.url, 'Aurelia2027');
    const bert = await roomPlayer(game.browser, game.server.url, 'Bertrand27', { locale: 'fr-FR' });
    const cami = await roomPlayer(game.browser, game.server.url, 'Camille2027', { touch: true });

    await createNamedRoom(ana.page, 'soiree');
    await visible(ana.page, 'room-waiting');
    expect(await textOf(ana.page, 'room-waiting-name')).toBe('soiree');
    await screenshot(ana.page, 'session-en-alone-waiting');

    await openRoomAddress(bert.page, game.server.url, 'soiree');
    await openRoomAddress(cami.page, game.server.url, 'soiree');
    for (const p of [ana, bert, cami]) await expect.poll(() => textOf(p.page, 'players-count')).toBe('3');

    // Turn 1, Aurelia draws. The French guesser waits for her, with the elided name.
    await visible(ana.page, 'start-countdown');
    await visible(bert.page, 'drawer-wait');
    expect(await textOf(bert.page, 'drawer-wait-text')).toBe('On attend qu’Aurelia2027 commence à dessiner');
    await screenshot(ana.page, 'session-en-drawer-start-window');
    await screenshot(bert.page, 'session-fr-guesser-start-window');
    await recordNotices(bert.page);
    await startDrawing(ana.page);
    const word1 = await wordOf(ana.page);

    // The tools: a blue from the palette, a thicker brush, a stroke undone, then the drawing.
    await pickSwatch(ana.page, BLUE);
    await ana.page.getByTestId('tool-brush').click();
    await visible(ana.page, 'brush-panel');
    const slider = (await ana.page.getByTestId('brush-width').boundingBox())!;
    await ana.page.mouse.click(slider.x + slider.width * 0.8, slider.y + slider.height / 2);
    await screenshot(ana.page, 'session-en-brush');
    await ana.page.getByTestId('tool-brush').click();
    await gone(ana.page, 'brush-panel');
    await drag(ana.page, [
      [0.1, 0.9],
      [0.9, 0.1],
    ]);
    await ana.page.getByTestId('tool-undo').click();
    await drag(ana.page, [
      [0.2, 0.7],
      [0.35, 0.35],
      [0.5, 0.25],
      [0.65, 0.35],
      [0.8, 0.7],
      [0.2, 0.7],
    ]);
    for (const p of [bert, cami]) {
      await expect.poll(() => inkIn(p.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(500);
      expect(await inkColour(p.page, 'watch-canvas', 'finished-strokes')).toBe(BLUE.colour);
    }
    await screenshot(ana.page, 'session-en-drawer-drawing');
    await screenshot(bert.page, 'session-fr-guesser-watching');

    // The drawer reloads: her drawing comes back from the room, the watchers keep the ink, she draws on.
    const watched = await inkIn(bert.page, 'watch-canvas', 'finished-strokes');
    await reload(ana.page);
    await visible(ana.page, 'role-draw');
    expect(await ana.page.getByTestId('start-layer').count()).toBe(0);
    await expect.poll(() => inkIn(ana.page, 'drawing-canvas', 'finished-strokes')).toBeGreaterThan(500);
    expect(await inkIn(bert.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThanOrEqual(watched);
    await pickSwatch(ana.page, RED);
    await drag(ana.page, [
      [0.45, 0.5],
      [0.55, 0.5],
      [0.55, 0.62],
    ]);
    await expect.poll(() => inkIn(bert.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(watched);
    await screenshot(ana.page, 'session-en-drawer-after-reload');

    // Camille guesses it; Bertrand, still guessing, learns who did but not the word.
    await guess(cami, word1, 'en', 'en');
    await screenshot(cami.page, 'session-en-guesser-guessed');
    await expect.poll(() => seenNotices(bert.page), { timeout: 20000 }).toContain('Camille2027 a trouvé le mot\u202f!');
    expect((await seenNotices(bert.page)).join(' ').toUpperCase()).not.toContain(word1.toUpperCase());

    // Bertrand's network goes for 10 s: he is told within 5 s, and is back in the room once it returns.
    await bert.page.context().setOffline(true);
    const lostAt = Date.now();
    await visible(bert.page, 'online-connection-lost', 5000);
    expect(Date.now() - lostAt).toBeLessThan(5000);
    await screenshot(bert.page, 'session-fr-connection-lost');
    await bert.page.waitForTimeout(10000 - (Date.now() - lostAt));
    await bert.page.context().setOffline(false);
    await gone(bert.page, 'online-connection-lost', 10000);
    await visible(bert.page, 'role-watch');
    await expect.poll(() => inkIn(bert.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(watched);
    expect(await points(bert.page, cami.id)).toBeGreaterThan(0);
    await screenshot(bert.page, 'session-fr-back-online');

    // Bertrand never finds it: the time runs out, and everyone reads the word in their language.
    const frWord1 = translations(word1, 'en', 'fr');
    await visible(bert.page, 'turn-summary', 70000);
    await visible(ana.page, 'turn-summary');
    expect(frWord1.map((w) => w.toUpperCase())).toContain(await textOf(bert.page, 'turn-summary-word'));
    expect(await textOf(ana.page, 'turn-summary-word')).toBe(word1.toUpperCase());
    expect(await textOf(cami.page, `summary-${cami.uid}-points`)).toMatch(/^\+[1-9]/);
    expect(await textOf(bert.page, `summary-${bert.uid}-points`)).toBe('+0');
    await screenshot(bert.page, 'session-fr-summary-time-up');
    await screenshot(ana.page, 'session-en-summary-time-up');

    // Camille guessed and is not next to draw, so the room asks her to rate the game: the prompt
    // waits, and leaves the summary and the next turn on show.
    expect(await cami.page.getByTestId('review-screen').count()).toBe(0);

    // Turn 2, Bertrand draws in French; Camille reloads before she guesses, and keeps her points.
    await visible(bert.page, 'start-layer', 15000);
    await visible(ana.page, 'drawer-wait');
    expect(await textOf(ana.page, 'drawer-wait-text')).toBe('Waiting for Bertrand27 to start drawing');
    await screenshot(bert.page, 'session-fr-drawer-start-window');
    // Aurelia spells the word before the drawing starts: no shake for a right answer; it is
    // checked, and counted, once the drawing starts.
    const word2 = await wordOf(bert.page);
    const early = await spell(ana, word2, 'fr', 'en', true);
    expect(early.turn).toBeLessThan(0.05);
    await screenshot(ana.page, 'session-en-answer-before-start');
    const anaPoints = await points(ana.page, ana.uid);
    await startDrawing(bert.page);
    await expect.poll(() => points(ana.page, ana.uid), { timeout: 10000 }).toBeGreaterThan(anaPoints);
    await pickSwatch(bert.page, RED);
    await drag(bert.page, [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.7, 0.7],
      [0.3, 0.7],
      [0.3, 0.3],
    ]);
    await expect.poll(() => inkIn(cami.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(300);
    await screenshot(bert.page, 'session-fr-drawer-drawing');
    const camiPoints = await points(cami.page, cami.uid);
    await reload(cami.page);
    await visible(cami.page, 'role-watch');
    expect(await points(cami.page, cami.uid)).toBe(camiPoints);
    await expect.poll(() => inkIn(cami.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(300);
    await screenshot(cami.page, 'session-en-guesser-after-reload');

    // Camille finds it too: everyone has guessed, so the turn ends at once, before its time.
    await screenshot(ana.page, 'session-en-guesser-guessed');
    await guess(cami, word2, 'fr', 'en');
    await visible(bert.page, 'turn-summary', 10000);
    await visible(ana.page, 'turn-summary');
    expect(await textOf(bert.page, 'turn-summary-word')).toBe(word2.toUpperCase());
    expect(await textOf(bert.page, `summary-${bert.uid}-points`)).toMatch(/^\+[1-9]/);
    await screenshot(bert.page, 'session-fr-summary-all-guessed');
    await screenshot(ana.page, 'session-en-summary-all-guessed');

    // The room's ranking: this room's points, highest first, the player's own row marked.
    await gone(ana.page, 'turn-summary', 15000);
    await ana.page.getByTestId('players-list').click();
    await visible(ana.page, 'modal-ranking');
    await screenshot(ana.page, 'session-en-ranking');
    await ana.page.getByTestId('modal-ranking-close').click();
    await gone(ana.page, 'modal-ranking');

    // Aurelia guessed the last turn and is not next to draw: the room asked her to rate the game,
    // and the prompt waited. She leaves by the back arrow, and it opens now, over Home.
    expect(await ana.page.getByTestId('review-screen').count()).toBe(0);
    await ana.page.getByTestId('online-back').click();
    await visible(ana.page, 'review-screen');
    await screenshot(ana.page, 'session-en-rating-on-leaving');
    for (const p of [ana, bert, cami]) await p.page.context().close();
  }, 240000);
});
