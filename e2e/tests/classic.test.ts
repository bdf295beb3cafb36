/*
 * Plays the single-player picture-word game in a browser and checks what the player sees, what is
 * charged and what is kept. A test opens a player with newPlayer, registers and enters the game,
 * in most cases through openClassic. From there solve reads the level on show from the header,
 * looks its word up in the level catalogue and taps it in tile by tile. The catalogue is thus the
 * shared source of expected words, pictures and totals. Progress is checked in localStorage
 * records, and two tests write such records before a reload to start from a chosen state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, startAtLevel, textOf, visible } from '../lib/app';

/**
 * Resolved against this module's own URL, so the path does not depend on the directory the tests
 * are started from.
 */
const levels: { word: string[]; url: string }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);

const game = useSession();

/**
 * Any tile with the letter will do. Without first(), a letter that is on two tiles would make the
 * click fail, since Playwright refuses to click a locator with several matches.
 */
const tile = (page: Page, letter: string) => page.locator(`[data-testid^="tile-"][aria-label="${letter}"]`).first();
/**
 * Trimmed, so that a slot rendering only blank space reads as '' and compares as empty.
 */
const slotLetter = async (page: Page, i: number) => (await page.getByTestId(`slot-${i}`).innerText()).trim();

/** The header's "n/total" as the 0-based level on show. */
async function shownLevel(page: Page): Promise<number> {
  // The label counts from 1 and the return value from 0: "61/" plus the total gives 60. A missing
  // label becomes '' and fails the match, with the label quoted in the message.
  const counter = await page.getByTestId('classic-header-level').getAttribute('aria-label');
  const match = /^(\d+)\/(\d+)$/.exec(counter ?? '');
  expect(match, `level counter "${counter}"`).not.toBeNull();
  // The page and this test must use the same catalogue, or the words looked up would belong to
  // other levels.
  expect(Number(match![2])).toBe(levels.length);
  return Number(match![1]) - 1;
}

/** The catalogue word of a level, in a language column (0 English ... 2 French). */
const wordOf = (level: number, column = 0) => {
  // A level past the end is clamped to the last entry: with 100 entries, levels 100 and 250 both
  // give entry 99. A negative level, an absent column or an empty catalogue ends in the throw.
  const word = levels[Math.min(level, levels.length - 1)]?.word[column];
  if (word === undefined) throw new Error(`no word for level ${level}`);
  return word;
};

/**
 * Polls, because the header may still be on its way to the new level when this is called. The
 * level is 0-based, so 0 waits for "1/" and the total.
 */
async function expectLevel(page: Page, level: number) {
  await expect
    .poll(() => page.getByTestId('classic-header-level').getAttribute('aria-label'))
    .toBe(`${level + 1}/${levels.length}`);
}

/**
 * One reading of the amount on show. Callers wrap it in expect.poll where a purchase is still
 * changing it.
 */
async function coins(page: Page, testId: string) {
  return Number(await textOf(page, testId));
}

/** Taps the tiles of these letters, waiting for each to land in its slot. */
async function tapLetters(page: Page, word: string, from = 0) {
  // The index in the word doubles as the slot number, and a skipped space keeps its number. In
  // "LUNETTES DE SOLEIL" the space has index 8, so the D after it is expected in slot 9.
  const letters = Array.from(word.toUpperCase());
  // With from above 0 the earlier slots must be filled already, since letter i is expected in slot
  // i and nowhere else.
  for (let i = from; i < letters.length; i++) {
    if (letters[i] === ' ') continue;
    await tile(page, letters[i]!).click();
    await expect.poll(() => slotLetter(page, i)).toBe(letters[i]);
  }
}

/** Solves the level on show by tapping its word and waits for the level dialog to come and go. */
async function solve(page: Page, onDialog?: () => Promise<void>, column = 0) {
  // Read before the first tap, because the header moves on once the word is solved. The level on
  // show counts here, not the stored one, which is higher during a replay.
  const level = await shownLevel(page);
  await tapLetters(page, wordOf(level, column));
  await visible(page, 'modal-level', 10000);
  await onDialog?.();
  // Nothing here closes the dialog, it goes by itself. onDialog therefore has to finish its checks
  // while the dialog is still up.
  await gone(page, 'modal-level', 10000);
  await expectLevel(page, level + 1);
}

/** From the home tab into the classic game, confirming the tutorial if it comes up. */
async function openClassic(page: Page) {
  await page.getByTestId('home-classic-card').click();
  // Which of the two comes up depends on whether the player has seen the tutorial, so the first to
  // appear ends the wait. The one that loses the race may time out later without harm, as
  // Promise.race has already handled its rejection.
  await Promise.race([visible(page, 'alert-confirm'), visible(page, 'classic-screen')]);
  if (await page.getByTestId('alert-confirm').isVisible()) await page.getByTestId('alert-confirm').click();
  await visible(page, 'classic-screen');
  // Returning only after the picture has loaded lets callers take screenshots and look at the
  // image straight away.
  await gone(page, 'classic-picture-loading');
}

/**
 * Reads what the app has persisted, not what it shows. An absent record gives {}, so a field of it
 * reads as undefined and the caller's expectation fails on the value. The key is passed as an
 * argument because the callback runs in the page and cannot see this function's variables.
 */
async function stored(page: Page, record: string): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `persist:${record}`)) ?? '{}');
}

describe('classic game in the browser', () => {
  it('shows a new player the tutorial once', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'TutorialFan');
    await visible(page, 'home-regalo');
    expect(await textOf(page, 'home-regalo-count')).toBe('0/5');
    await screenshot(page, 'home-screen');
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'alert');
    expect(await textOf(page, 'alert-text')).toContain('Search among the objects that appear in the images');
    await screenshot(page, 'classic-tutorial');
    // Closing the tutorial with its cross starts the game as well.
    await page.getByTestId('alert-close').click();
    await visible(page, 'classic-screen');
    await expectLevel(page, 0);

    await page.getByTestId('classic-back').click();
    await visible(page, 'home-classic-card');
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'classic-screen');
    // isVisible answers at once without waiting, so it is asked only after the game screen is up.
    // Earlier it could be false merely because the alert had not come yet.
    expect(await page.getByTestId('alert').isVisible()).toBe(false);
    expect((await stored(page, 'reducers')).tutorial).toBe(false);
    await context.close();
  });

  it('solves level 1 from its tiles, shows the level dialog, and keeps the picture for the next word', async () => {
    const { page, context } = await newPlayer(game.browser);
    const pictureRequests = new Map<string, number>();
    // Attached before the page is first opened, so that no picture request is missed. Counting by
    // path keeps a query string from splitting one picture into several entries.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/images/')) pictureRequests.set(path, (pictureRequests.get(path) ?? 0) + 1);
    });
    await register(page, game.server.url, 'FirstSolver');
    await openClassic(page);
    await expectLevel(page, 0);
    await screenshot(page, 'classic-game');

    // Mark the picture element: a reload would replace it.
    const picture = page.locator('[data-testid="classic-picture"] img').first();
    await picture.evaluate((img) => img.setAttribute('data-first', 'yes'));
    // The image view loads the picture, then shows it in an element of its own, which may ask the
    // browser's cache once more: what the first level has asked for is counted once it is shown.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const firstLoad = pictureRequests.get(levels[0]!.url) ?? 0;
    // Gives the later comparison its meaning: if the path never matched a request, both counts
    // would be 0 and agree without proving anything.
    expect(firstLoad).toBeGreaterThan(0);

    await solve(page, async () => {
      expect(await textOf(page, 'level-active-level')).toMatch(/^\d+$/);
      // Halfway through the timeline the bar has run.
      await page.waitForTimeout(1600);
      await screenshot(page, 'classic-level-dialog');
    });
    // Level 2 is on the same picture: same element, no request for it again.
    expect(levels[1]!.url).toBe(levels[0]!.url);
    expect(await picture.getAttribute('data-first')).toBe('yes');
    expect(pictureRequests.get(levels[0]!.url)).toBe(firstLoad);
    for (let i = 0; i < Array.from(wordOf(1)).length; i++) expect(await slotLetter(page, i)).toBe('');
    // The stored level is 0-based and names the next one to play, so solving level 0 leaves 1.
    expect((await stored(page, 'reducers')).level).toBe(1);
    await context.close();
  });

  it('shakes the slots on a wrong answer and leaves its letters in place', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'WrongGuess1');
    await openClassic(page);
    const word = Array.from(wordOf(0).toUpperCase());
    // A first letter that is not the word's makes any answer wrong.
    const letters = await page
      .locator('[data-testid^="tile-"][aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
    const first = letters.find((l) => l !== word[0])!;
    const rest = [...letters];
    // Takes out a single copy, so the answer never needs more tiles of a letter than there are.
    // For the word CAT with tiles C, A, T, X: first is A, rest becomes C, T, X, and wrong is ACT.
    rest.splice(rest.indexOf(first), 1);
    const wrong = [first, ...rest.slice(0, word.length - 1)].join('');
    // Stops one letter short: the answer must not be full before the watcher below is running, or
    // the shake could be over unseen.
    await tapLetters(page, wrong.slice(0, -1));

    // Watch the first slot's rotation while the last letter goes in.
    await page.evaluate(() => {
      const slot = document.querySelector('[data-testid="slot-0-motion"]')!;
      const w = window as unknown as { maxTurn: number };
      w.maxTurn = 0;
      const watch = () => {
        // In a rotation matrix a is the cosine and b the sine, so atan2(b, a) is the angle in
        // radians; with no transform it is 0. The largest absolute value is kept because a shake
        // turns both ways and may end between two polls.
        const m = new DOMMatrix(getComputedStyle(slot).transform);
        w.maxTurn = Math.max(w.maxTurn, Math.abs(Math.atan2(m.b, m.a)));
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    // The whole answer is passed with from at its last index, so the final letter is awaited in
    // the last slot: for five letters, from is 4.
    await tapLetters(page, wrong, wrong.length - 1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { maxTurn: number }).maxTurn))
      .toBeGreaterThan(0.1);
    for (let i = 0; i < word.length; i++) expect(await slotLetter(page, i)).toBe(wrong[i]);
    await expectLevel(page, 0);

    // Taking a letter out returns its tile to the pool.
    await page.getByTestId('slot-0').click();
    await expect.poll(() => slotLetter(page, 0)).toBe('');
    await context.close();
  });

  it('charges 1 coin for the reveal and 2 for the remove hint, and says why a hint the coins do not cover is unavailable', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'HintBuyer1');
    expect(await coins(page, 'topbar-coins')).toBe(15);
    await openClassic(page);
    expect(await coins(page, 'classic-coins')).toBe(15);

    await page.getByTestId('hint-reveal').click();
    await visible(page, 'modal-reveal');
    await screenshot(page, 'classic-reveal-dialog');
    await page.getByTestId('modal-reveal-confirm').click();
    await gone(page, 'modal-reveal');
    // 15 coins less 1 for the reveal. The amount is polled because the dialog can be gone before
    // the new balance is on show.
    await expect.poll(() => coins(page, 'classic-coins')).toBe(14);
    // A revealed letter shows as a disabled slot with a label, and one reveal must fix exactly one
    // slot.
    const locked = page.locator('[data-testid^="slot-"][aria-disabled="true"][aria-label]');
    expect(await locked.count()).toBe(1);

    await page.getByTestId('hint-remove').click();
    await visible(page, 'modal-remove');
    await page.getByTestId('modal-remove-confirm').click();
    await gone(page, 'modal-remove');
    await expect.poll(() => coins(page, 'classic-coins')).toBe(12);
    // 12 coins would still cover the price of 2, so the hint is unavailable here because it has
    // been used on this word, not for want of coins.
    expect(await page.getByTestId('hint-remove').getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('hint-remove-box').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await screenshot(page, 'classic-after-hints');
    // Only letters of the word are left in the pool.
    const left = await page
      .locator('[data-testid^="tile-"][aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
    const word = wordOf(0).toUpperCase();
    for (const l of left) expect(word).toContain(l);

    await page.getByTestId('classic-back').click();
    await visible(page, 'topbar');
    expect(await coins(page, 'topbar-coins')).toBe(12);

    // A player down to 1 coin: the remove hint cannot be paid, the reveal can, once.
    // (and a fresh board: the hints paid on this word are kept across reloads)
    await page.evaluate(() => {
      localStorage.setItem('persist:coins', JSON.stringify({ hints2: 1 }));
      localStorage.removeItem('classic_boards');
    });
    // The app starts again from the records just written; the balance of 1 checked below shows
    // that it took them up.
    await page.reload();
    await visible(page, 'topbar');
    expect(await coins(page, 'topbar-coins')).toBe(1);
    await openClassic(page);
    // The remove hint looks unavailable and says why instead of opening its dialog.
    expect(await page.getByTestId('hint-remove-box').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await page.getByTestId('hint-remove').click();
    await visible(page, 'alert');
    expect(await textOf(page, 'alert-text')).toBe('You don’t have enough coins.');
    expect(await page.getByTestId('modal-remove').count()).toBe(0);
    expect(await coins(page, 'classic-coins')).toBe(1);
    await page.getByTestId('alert-close').click();
    await gone(page, 'alert');

    await page.getByTestId('hint-reveal').click();
    await page.getByTestId('modal-reveal-confirm').click();
    await gone(page, 'modal-reveal');
    // The last coin pays for this reveal, 1 - 1 = 0. The next tap must then bring the alert, and
    // the balance must not drop below 0.
    await expect.poll(() => coins(page, 'classic-coins')).toBe(0);
    await page.getByTestId('hint-reveal').click();
    await visible(page, 'alert');
    expect(await textOf(page, 'alert-text')).toBe('You don’t have enough coins.');
    await page.getByTestId('alert-close').click();
    await gone(page, 'alert');
    expect(await coins(page, 'classic-coins')).toBe(0);
    // The back key asks before leaving.
    await page.keyboard.press('Escape');
    await visible(page, 'modal-exit');
    await screenshot(page, 'classic-exit-dialog');
    await page.getByTestId('modal-exit-yes').click();
    await visible(page, 'home-classic-card');
    await context.close();
  });

  it('lists the solved level as done and replays it without raising the stored level', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'ListPlayer1');
    await openClassic(page);
    await solve(page);
    await page.getByTestId('classic-back').click();
    await page.getByTestId('tab-levels').click();
    await visible(page, 'levels-screen');
    await visible(page, 'level-row-0-done');
    expect(await textOf(page, 'level-row-0-word')).toBe(wordOf(0));
    expect(await page.getByTestId('level-row-1-done').count()).toBe(0);
    expect(await textOf(page, 'level-row-1-word')).toBe('???');
    // Row 1 is the next level to play: its word is hidden, yet it can be opened. Row 2 is the
    // first locked one.
    expect(await page.getByTestId('level-row-1').getAttribute('aria-disabled')).not.toBe('true');
    expect(await page.getByTestId('level-row-2').getAttribute('aria-disabled')).toBe('true');
    // Only the rows near the view are built.
    const built = await page.locator('[data-testid^="level-row-"][data-testid$="-word"]').count();
    // The lower bound shows that the list is filled, the upper one that it does not build a row
    // for every level.
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(levels.length);
    await screenshot(page, 'classic-levels-list');

    // A locked row takes no taps.
    await page.getByTestId('level-row-2').click({ force: true });
    // force sends the click without Playwright's checks that the row is ready for it. The pause
    // gives a wrong navigation time to happen before the list is looked for again.
    await page.waitForTimeout(300);
    await visible(page, 'levels-screen');

    await page.getByTestId('level-row-0').click();
    await visible(page, 'classic-screen');
    // Entering from the list bypasses openClassic, so its wait for the picture is repeated here.
    await gone(page, 'classic-picture-loading');
    await expectLevel(page, 0);
    await solve(page);
    // The replay moved the header from level 0 to 1, but the stored level was 1 before it and must
    // not become 2.
    expect((await stored(page, 'reducers')).level).toBe(1);

    await page.getByTestId('classic-back').click();
    await page.getByTestId('tab-levels').click();
    await visible(page, 'level-row-0-done');
    expect(await page.getByTestId('level-row-1-done').count()).toBe(0);
    expect(await page.getByTestId('level-row-2').getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });

  it('brings the stored level to a third of the window each time the levels tab shows', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'FarPlayer01');
    // A player who has come far: stored level 60.
    const base = await stored(page, 'reducers');
    // Only the level changes; spreading the record read before keeps its other fields as the app
    // wrote them.
    await page.evaluate(
      (record) => localStorage.setItem('persist:reducers', record),
      JSON.stringify({ ...base, level: 60 }),
    );
    await page.reload();
    await visible(page, 'topbar');

    // Both boxes are measured from the window's corner, so their difference is the row's place
    // within the list, however far it is scrolled. boundingBox gives null for an element that is
    // not visible, hence the wait for the row before the first call.
    const rowTop = async () => {
      const list = await page.getByTestId('levels-list').boundingBox();
      const row = await page.getByTestId('level-item-60').boundingBox();
      return Math.round(row!.y - list!.y);
    };
    // 844 / 3 rounds to 281, and a difference below 3 accepts row tops from 279 to 283.
    const third = Math.round(844 / 3);
    for (let visit = 0; visit < 2; visit++) {
      await page.getByTestId('tab-levels').click();
      await visible(page, 'level-row-60');
      await expect.poll(async () => Math.abs((await rowTop()) - third)).toBeLessThan(3);
      expect(await page.locator('[data-testid^="level-row-"][data-testid$="-word"]').count()).toBeLessThan(40);
      await visible(page, 'level-row-59-done');
      // Scroll away; the next visit scrolls back.
      await page.mouse.move(195, 500);
      // The wheel acts on what lies under the pointer, so the mouse is moved over the list first.
      // The negative amount scrolls up, away from row 60.
      await page.mouse.wheel(0, -1500);
      await page.getByTestId('tab-home').click();
    }
    await context.close();
  });

  it('shows all 18 tiles of the longest answer, which stays solvable', async () => {
    const { page, context } = await newPlayer(game.browser, { locale: 'fr-FR' });
    await register(page, game.server.url, 'JoueurLong');
    const level = levels.findIndex((e) => e.word[2] === 'Lunettes de soleil');
    // findIndex gives -1 when the catalogue lacks the answer, which stops the test here instead of
    // at a wrong level.
    expect(level).toBeGreaterThan(0);
    await startAtLevel(page, game.server, level);
    await openClassic(page);
    await expectLevel(page, level);
    for (let id = 0; id < 18; id++) await visible(page, `tile-${id}`);
    // The answer has 18 characters, two of them spaces, which leaves 16 slots that take a letter.
    expect(await page.locator('[data-testid^="slot-"][data-testid$="-motion"]').count()).toBe(16);
    await screenshot(page, 'classic-long-answer');
    // The page runs in French, so the word must come from column 2; the default column would tap
    // the English one.
    await solve(page, undefined, 2);
    await context.close();
  });

  it('keeps the level and the coins across a reload', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'ReloadKeep1');
    await openClassic(page);
    await solve(page);
    await page.getByTestId('hint-reveal').click();
    await page.getByTestId('modal-reveal-confirm').click();
    await expect.poll(() => coins(page, 'classic-coins')).toBe(14);

    await page.reload();
    await visible(page, 'topbar');
    expect(await coins(page, 'topbar-coins')).toBe(14);
    // openClassic is not used here, because it would confirm a tutorial alert and so hide the very
    // thing checked below.
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'classic-screen');
    await expectLevel(page, 1);
    expect(await coins(page, 'classic-coins')).toBe(14);
    expect(await page.getByTestId('alert').isVisible()).toBe(false);
    await context.close();
  });
});
