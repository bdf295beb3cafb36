/*
 * Walks real pages through the game's screens and runs axe-core on each one, failing on any
 * critical or serious finding. The screen tests work alone or in pairs: each waits for a state to
 * be on show, scans it through expectClean, then clicks on to the next. The scan reads the page as
 * it stands, so what is waited for before it decides what is measured. All three tests use one
 * session, its browser and its server, and the friends search looks for a name registered by the
 * first test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { newPlayer } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, typeInto, visible } from '../lib/app';
import { createNamedRoom, hostAndGuest, roomPlayer, startDrawing } from '../lib/roomPlayers';

const game = useSession();

/**
 * The path is resolved from this module's own URL, so the tests find the list whatever directory
 * they are started in. Only the words are typed here; the first test plays level 1 with the first
 * spelling.
 */
const levels: { word: string[] }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);

/**
 * An ES module has no require of its own, so createRequire supplies the resolver that finds the
 * package. The text is read once and evaluated in a page when that page has no axe yet; a reload
 * or a full navigation drops it and the next scan puts it back.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The critical and serious WCAG 2.1 A/AA findings of axe-core on the page as it stands, as
 * "rule: element" lines, so a failure names what to fix.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated by the browser's tools rather than added as a script, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Let entrances and fades settle: a half-faded text would be measured at its passing colour.
  await page.waitForTimeout(500);
  // The result must be serialised on its way out of the browser, so it is cut down in the page to
  // plain strings before it is returned.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  // One line for each element, not for each rule: a serious rule that fails on three elements
  // gives three lines. Moderate and minor findings are dropped here and cannot fail a test.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.targets.map((target) => `${v.id}: ${target}`));
}

/**
 * The state's name stands on both sides of the comparison, so it never decides the result but
 * shows in the failure: ['home', ['some-rule: #x']] against ['home', []] tells which screen was
 * scanned.
 */
async function expectClean(page: Page, state: string) {
  expect([state, await axeFindings(page)]).toEqual([state, []]);
}

/** From home into the classic game; the first time, through the tutorial alert (checked too). */
async function openClassic(page: Page) {
  await page.getByTestId('home-classic-card').click();
  // Either the alert or the level may come, and isVisible below answers at once without waiting,
  // so one of the two must be on show before it is asked.
  await Promise.race([visible(page, 'alert-confirm'), visible(page, 'classic-screen')]);
  if (await page.getByTestId('alert-confirm').isVisible()) {
    await expectClean(page, 'tutorial alert');
    await page.getByTestId('alert-confirm').click();
  }
  // Without the alert this wait is already met; after it, the level still has to open. The picture
  // must have loaded too, or the scan would measure the loading state.
  await visible(page, 'classic-screen');
  await gone(page, 'classic-picture-loading');
}

describe('axe-core finds no critical or serious fault', () => {
  it('on registration, home and their dialogs, the classic level and its dialogs', async () => {
    const { context, page } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    await expectClean(page, 'registration');
    await register(page, game.server.url, 'AxeSoloOne');
    await expectClean(page, 'home');

    await page.getByTestId('home-settings').click();
    await visible(page, 'settings-dialog');
    await expectClean(page, 'settings');
    await page.getByTestId('settings-language').click();
    await visible(page, 'language-dialog');
    await expectClean(page, 'language picker');
    await page.getByTestId('language-close').click();
    await gone(page, 'language-dialog');
    // Closing the picker may leave the settings open or not, and both are accepted. If they are
    // open they must go, since they would cover the card clicked next.
    if (await page.getByTestId('settings-dialog').isVisible()) {
      await page.getByTestId('settings-close').click();
      await gone(page, 'settings-dialog');
    }

    await page.getByTestId('home-online-card').click();
    await visible(page, 'lobby-card');
    await expectClean(page, 'lobby');
    await page.getByTestId('lobby-named').click();
    await visible(page, 'lobby-named-dialog');
    await expectClean(page, 'named room');
    await page.getByTestId('lobby-named-close').click();
    await gone(page, 'lobby-named-dialog');
    if (await page.getByTestId('lobby-card').isVisible()) {
      // A click aims at the middle of an element by default, where the card could lie over the
      // backdrop; the corner position keeps it on the backdrop itself.
      await page.getByTestId('lobby-backdrop').click({ position: { x: 5, y: 5 } });
      await gone(page, 'lobby-card');
    }

    await openClassic(page);
    await expectClean(page, 'classic level');
    await page.getByTestId('hint-reveal').click();
    await visible(page, 'modal-reveal');
    await expectClean(page, 'hint dialog');
    await page.getByTestId('modal-reveal-close').click();
    await gone(page, 'modal-reveal');

    // Spaces are taken out because only letters are clicked. Several tiles may carry the same
    // letter, so the first match is used; without it the locator would refuse an ambiguous click.
    for (const letter of levels[0]!.word[0]!.toUpperCase().replace(/ /g, ''))
      await page.locator(`[data-testid^="tile-"][aria-label="${letter}"]`).first().click();
    await visible(page, 'modal-level', 10000);
    await expectClean(page, 'level dialog');
    await context.close();
  });

  it('on the levels list, friends with a search, the ranking, and home in Spanish', async () => {
    const { context, page } = await newPlayer(game.browser);
    await register(page, game.server.url, 'AxeTabsOne');
    await page.getByTestId('tab-levels').click();
    await visible(page, 'levels-screen');
    await visible(page, 'level-row-0');
    await expectClean(page, 'levels list');
    await page.getByTestId('tab-friends').click();
    await visible(page, 'friends-screen');
    await expectClean(page, 'friends');
    await page.getByTestId('friends-search-button').click();
    // The start of AxeSoloOne, the player registered by the first test on the same server. Run by
    // itself, this test has no such player to find.
    await typeInto(page, 'friends-search-input', 'AxeSolo');
    await visible(page, 'friends-search-results');
    await expectClean(page, 'friends search');
    await page.getByTestId('tab-ranking').click();
    await visible(page, 'ranking-screen');
    // Scanned while the spinner turns, the ranking's rows might not be there to be checked.
    await gone(page, 'ranking-spinner');
    await expectClean(page, 'ranking');

    // In Spanish the page says so, for screen readers and translators.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-es').click();
    // The language changes some time after the click, so the attribute is polled. The label
    // checked below proves that the texts have changed as well, and only then is home scanned.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('es');
    await visible(page, 'home-screen');
    await gone(page, 'language-dialog');
    await expect.poll(() => page.getByTestId('home-settings').getAttribute('aria-label')).toBe('Ajustes');
    await expectClean(page, 'home in Spanish');
    await context.close();
  });

  it('in a room: waiting, as drawer and as guesser, with the room ranking', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'AxeDrawsOne');
    const guesser = await roomPlayer(game.browser, game.server.url, 'AxeGuessOne');
    // This first room serves the waiting state alone: its one player is scanned and leaves, and
    // the guesser's page is kept for the second room.
    await createNamedRoom(drawer.page, 'axeroom');
    await visible(drawer.page, 'room-waiting');
    await expectClean(drawer.page, 'waiting room');
    await drawer.page.context().close();

    const host = await roomPlayer(game.browser, game.server.url, 'AxeHostsOne');
    await hostAndGuest(host, guesser, game.server.url, 'axeplay');
    // These two states end when the drawing starts, so both pages are scanned before startDrawing
    // is called.
    await visible(guesser.page, 'drawer-wait');
    await expectClean(guesser.page, 'guesser waits for the drawer');
    await expectClean(host.page, 'drawer before the start');
    await startDrawing(host.page);
    await expectClean(host.page, 'drawer');
    await host.page.getByTestId('tool-brush').click();
    await visible(host.page, 'brush-panel');
    await expectClean(host.page, 'drawer with the brush panel');
    // No element is waited for here; the pause inside axeFindings is the time the palette has to
    // appear.
    await host.page.getByTestId('tool-palette').click();
    await expectClean(host.page, 'drawer with the palette');
    await expectClean(guesser.page, 'guesser');
    await guesser.page.getByTestId('players-list').click();
    await visible(guesser.page, 'modal-ranking');
    await expectClean(guesser.page, 'room ranking');
    await host.page.context().close();
    await guesser.page.context().close();
  });
});
