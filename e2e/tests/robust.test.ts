import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, register, startAtLevel, textOf, uidOf, visible } from '../lib/app';

// The player's way through a network that fails, a reload at the worst moment, and a server that
// stops: nothing hangs, nothing paid for or solved is lost, and classic mode plays on offline.

const levels: { word: string[]; url: string }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);
/**
 * Takes the first entry of the level's words; the French test below reads another one by its
 * index. A level outside the list throws here with its number, which is clearer than a failed tap
 * later.
 */
const wordOf = (level: number) => {
  const word = levels[level]?.word[0];
  if (word === undefined) throw new Error(`no word for level ${level}`);
  return word;
};

const game = useSession();

/**
 * Tells afterEach whether a test ended between a stop and a start, for instance on a failed
 * assertion. Both helpers change it only after the server call has finished, so it matches the
 * last completed step.
 */
let serverDown = false;
async function stopServer() {
  await game.server.stop();
  serverDown = true;
}
async function startServer() {
  await game.server.start();
  serverDown = false;
}
afterEach(async () => {
  // Every test leaves the server running for the next one.
  if (serverDown) await startServer();
});

/**
 * A letter that is on the board twice matches two tiles. first() picks one of them, as Playwright
 * would otherwise refuse the click as ambiguous.
 */
const tile = (page: Page, letter: string) => page.locator(`[data-testid^="tile-"][aria-label="${letter}"]`).first();
const slotText = async (page: Page, i: number) => (await page.getByTestId(`slot-${i}`).innerText()).trim();

/**
 * Turns the counter's label into an index: a label that starts with "1/" gives 0. A missing or
 * different label makes the match null, and the read of its group throws.
 */
async function shownLevel(page: Page): Promise<number> {
  const counter = await page.getByTestId('classic-header-level').getAttribute('aria-label');
  return Number(/^(\d+)\//.exec(counter ?? '')![1]) - 1;
}

/**
 * Polled, because the next level comes up some time after the last letter. It also serves as a
 * gate between words, so that taps for one level do not land on the board of the one before.
 */
async function expectLevel(page: Page, level: number) {
  await expect.poll(() => shownLevel(page), { timeout: 15000 }).toBe(level);
}

/** Taps the tiles of the word from `from` on, each landing in its slot. */
async function tapLetters(page: Page, word: string, from = 0, to = Array.from(word).length) {
  // The index into the letters is also the slot number. A blank takes up an index but gets no tap:
  // in "Lunettes de soleil" index 8 is skipped and the D goes to slot 9.
  const letters = Array.from(word.toUpperCase());
  for (let i = from; i < to; i++) {
    if (letters[i] === ' ') continue;
    await tile(page, letters[i]!).click();
    // Waits for the letter to land before the next tap, so the letters cannot reach the slots out
    // of order.
    await expect.poll(() => slotText(page, i)).toBe(letters[i]);
  }
}

async function openClassic(page: Page) {
  await page.getByTestId('home-classic-card').click();
  // Classic mode may ask for a confirmation first or open directly, so whichever shows first ends
  // the wait. The other wait runs on, but race() has taken over its rejection, so a late timeout
  // does not fail the run.
  await Promise.race([visible(page, 'alert-confirm'), visible(page, 'classic-screen')]);
  if (await page.getByTestId('alert-confirm').isVisible()) await page.getByTestId('alert-confirm').click();
  await visible(page, 'classic-screen');
  await gone(page, 'classic-picture-loading');
}

/** The service worker has taken the page over (after the first visit). */
async function workerInControl(page: Page) {
  // ready only means that a worker is active for this scope. The page's requests go through it
  // only once controller is set, so both are awaited before a test relies on the worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 })
    .toBe(true);
}

const coins = async (page: Page, testId: string) => Number(await textOf(page, testId));
/**
 * Asks the server itself, not the page, so it shows what is stored there for the player.
 */
const own = (uid: string) => api<{ level: number; name: string }>(game.server.url, uid, '/user');

/**
 * The text is checked before the alert is closed, so an alert about something else fails the test
 * and is not clicked away.
 */
async function closeNetworkAlert(page: Page) {
  await visible(page, 'alert');
  expect(await textOf(page, 'alert-text')).toMatch(/Connection could not be established/);
  await page.getByTestId('alert-close').click();
}

/** Closes the connection alerts that the screens on show raise, until none comes for a while. */
async function closeAlertsUntilQuiet(page: Page) {
  // Each round waits 700 ms and closes at most one alert; the first round without one ends the
  // loop. If alerts kept coming, only the test's own time limit would end it.
  for (;;) {
    await page.waitForTimeout(700);
    if (!(await page.getByTestId('alert').isVisible())) return;
    await closeNetworkAlert(page);
  }
}

describe('never hangs', () => {
  it('with the network off at start, asks on every Retry and reaches the main interface once its one alert is closed', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'OfflineStart');
    await workerInControl(page);
    await stopServer();

    await page.reload();
    await visible(page, 'alert');
    // Retry while still offline: the request goes out again and asks again, every time.
    for (let retry = 0; retry < 3; retry++) {
      await page.getByTestId('alert-confirm').click();
      await page.waitForTimeout(600);
      await visible(page, 'alert', 5000);
      expect(await textOf(page, 'alert-text')).toMatch(/Connection could not be established/);
    }
    await screenshot(page, 'robust-offline-alert');
    for (const id of ['alert-close', 'alert-confirm']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect([id, Math.round(box.width) >= 44 && Math.round(box.height) >= 44]).toEqual([id, true]);
    }
    await closeNetworkAlert(page);
    await visible(page, 'topbar');
    // The home screen's own refresh asks nothing more: one alert in all.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('alert').isVisible()).toBe(false);
    await context.close();
  });

  it('makes the installation uid where crypto.randomUUID does not exist (a plain-http page)', async () => {
    const { page, context } = await newPlayer(game.browser);
    // An init script runs before the page's own scripts, so the app finds randomUUID missing from
    // its first line on.
    await page.addInitScript(() => {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    });
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(await uidOf(page)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await context.close();
  });
});

describe('never loses', () => {
  it('keeps a paid hint across a reload: the letters revealed and removed stay, the coins are spent once', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'HintKeeper');
    await openClassic(page);
    await page.getByTestId('hint-reveal').click();
    await page.getByTestId('modal-reveal-confirm').click();
    await gone(page, 'modal-reveal');
    await page.getByTestId('hint-remove').click();
    await page.getByTestId('modal-remove-confirm').click();
    await gone(page, 'modal-remove');
    // A new player has 15 coins, so 12 means that the two hints have cost 3 together. Waiting for
    // it also makes sure that both payments are in before the board is read.
    await expect.poll(() => coins(page, 'classic-coins')).toBe(12);
    // Reads the two things the hints change: the locked slots with their letters, and the tiles
    // that are still there. The function runs again after the reload, and the two results must be
    // equal.
    const board = () =>
      page.evaluate(() => ({
        locked: [...document.querySelectorAll('[data-testid^="slot-"][aria-disabled="true"]')].map(
          (el) => `${el.getAttribute('data-testid')}:${(el as HTMLElement).innerText.trim()}`,
        ),
        tiles: [...document.querySelectorAll('[data-testid^="tile-"][aria-label]')].map((el) =>
          el.getAttribute('data-testid'),
        ),
      }));
    const before = await board();
    // Makes sure that the reveal really locked a slot; without it, two boards with no hint at all
    // would also compare as equal.
    expect(before.locked).toHaveLength(1);

    await page.reload();
    await visible(page, 'topbar');
    expect(await coins(page, 'topbar-coins')).toBe(12);
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'classic-screen');
    expect(await board()).toEqual(before);
    // The remove hint is used up for this level, and the reload must not offer it for sale again.
    expect(await page.getByTestId('hint-remove').getAttribute('aria-disabled')).toBe('true');
    expect(await coins(page, 'classic-coins')).toBe(12);
    await context.close();
  });

  it('stores a solved word the moment it is complete: a reload 150 ms after the last letter keeps the level', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'QuickReload');
    const uid = await uidOf(page);
    await openClassic(page);
    const word = wordOf(0);
    await tapLetters(page, word, 0, Array.from(word).length - 1);
    // The last letter is tapped without the wait that tapLetters would add, so that the 150 ms
    // start right at the tap.
    await tile(page, Array.from(word.toUpperCase()).at(-1)!).click();
    await page.waitForTimeout(150);
    await page.reload();
    await visible(page, 'topbar');
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'classic-screen');
    // Index 1 is the second level, so the solve of the first was stored before the page went away.
    await expectLevel(page, 1);
    // The report saved with the solve reaches the server after the reload, once.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('level_reports') ?? '{}').pending?.length))
      .toBe(0);
    const next = await api<{ pasos: number[] }>(game.server.url, uid, '/user', { level_up: 'true', offline: 'true' });
    // The percentage before and after this report. A step is a sixth of level 1, so 1/6 gives 16
    // and 2/6 gives 33, both rounded down. A lost report would have started from 0, and one
    // counted twice from 33.
    expect(next.pasos).toEqual([16, 33]);
    await context.close();
  });
});

describe('plays classic offline on the web', () => {
  it('reloaded with the server stopped, plays on to the next level, and reports the solves once the server is back', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'OfflineFan1');
    const uid = await uidOf(page);
    const before = await own(uid);
    await openClassic(page);
    await workerInControl(page);
    // The picture ahead is in the offline cache before the server goes.
    const next = levels.findIndex((e, i) => i > 0 && e.url !== levels[0]!.url);
    await expect
      .poll(() =>
        page.evaluate(async (path) => !!(await (await caches.open('level-pictures')).match(path)), levels[next]!.url),
      )
      .toBe(true);

    await stopServer();
    await page.reload();
    // The app opens from the worker; the start-up request asks once and is closed.
    await closeNetworkAlert(page);
    await visible(page, 'topbar');
    // The home screen's own requests ask too; classic mode needs none of them.
    await closeAlertsUntilQuiet(page);
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'classic-screen');
    await gone(page, 'classic-picture-loading');
    for (let level = 0; level < next; level++) {
      await expectLevel(page, level);
      await tapLetters(page, wordOf(level));
      await expectLevel(page, level + 1);
    }
    // The next picture shows from the cache: no error dialog, no spinner.
    await gone(page, 'classic-picture-loading');
    expect(await page.getByTestId('modal-error-image').count()).toBe(0);
    expect(await page.locator('[data-testid="classic-picture"] img').first().getAttribute('src')).toContain(
      levels[next]!.url,
    );
    await screenshot(page, 'robust-offline-next-level');
    // One more solve on the new picture, so that five reports wait for the server.
    await tapLetters(page, wordOf(next));
    await expectLevel(page, next + 1);
    const solvedOffline = next + 1;
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('level_reports')!).pending.length)).toBe(
      solvedOffline,
    );

    // Back online: the queue goes out by itself, each report counted once.
    await startServer();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('level_reports')!).pending.length), {
        timeout: 30000,
      })
      .toBe(0);
    const after = await api<{ level: number; pasos: number[] }>(game.server.url, uid, '/user', {
      level_up: 'true',
      offline: 'true',
    });
    // Level 1 needs 6 steps: the 5 solves made offline, counted once each, and this one reach level 2.
    expect(solvedOffline).toBe(5);
    expect(after.pasos).toEqual([83, 100, 0, 0]);
    expect(after.level).toBe(2);
    expect(before.level).toBe(1);
    await context.close();
  });

  it('the ranking says that it needs the network, and shows itself once the server is back', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'RankWaiter');
    await workerInControl(page);
    await stopServer();
    await page.getByTestId('tab-ranking').click();
    await closeNetworkAlert(page);
    await visible(page, 'ranking-offline');
    expect(await textOf(page, 'ranking-offline')).toMatch(/You need a connection for this/);
    await startServer();
    await visible(page, 'ranking-list', 30000);
    await gone(page, 'ranking-offline');
    await context.close();
  });

  it('rooms say that they need the network, and come by themselves once the server is back', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'RoomWaiter1');
    await workerInControl(page);
    await stopServer();

    // The lobby's random room: the request asks, then the card says why it cannot go on.
    await page.getByTestId('home-online-card').click();
    await visible(page, 'lobby-card');
    await page.getByTestId('lobby-random').click();
    await closeNetworkAlert(page);
    await visible(page, 'lobby-offline');
    expect(await textOf(page, 'lobby-offline')).toMatch(/You need a connection for this/);
    // The lobby's push token refresh, out in the background meanwhile, asks nothing.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('alert').count()).toBe(0);
    await startServer();
    await gone(page, 'lobby-offline', 15000);

    // A named room opened while the server is down says so over its loading screen, and fills
    // in by itself once the server is back.
    await stopServer();
    await page.getByTestId('lobby-named').click();
    await page.getByTestId('lobby-room-name').pressSequentially('Garage');
    await page.getByTestId('lobby-create').click();
    await visible(page, 'online-screen');
    await visible(page, 'online-needs-network', 10000);
    await screenshot(page, 'robust-room-offline');
    await startServer();
    await gone(page, 'online-connection-lost', 30000);
    await gone(page, 'online-loading');
    await expect.poll(() => textOf(page, 'players-count')).toBe('1');
    await context.close();
  });

  it('is an installable web app: manifest, icons, favicon and a worker over the whole app', async () => {
    const { page, context } = await newPlayer(game.browser);
    const failed: string[] = [];
    // Attached before the first page load, so that the responses of the start-up files are seen as
    // well.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      // REST refusals (410 for a player not named yet) are answers, not missing files.
      if (r.status() >= 400 && !/^\/(user|friends|room)/.test(path)) failed.push(`${r.status()} ${path}`);
    });
    await register(page, game.server.url, 'Installer1');
    await workerInControl(page);
    // This fetch runs in the test process and not in the page, so the answer comes from the server
    // and not from the worker's cache.
    const manifest = await (await fetch(game.server.url + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Lumaverb', display: 'standalone', start_url: '/' });
    for (const icon of manifest.icons) expect((await fetch(game.server.url + icon.src)).status).toBe(200);
    expect((await fetch(game.server.url + '/favicon.ico')).status).toBe(200);
    // A scope that ends at the root covers the paths of the whole app; a worker registered under a
    // subfolder would leave the start page out.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(game.server.url + '/');
    // Checked last, so that the failures collected during the whole visit count. The list itself
    // shows status and path when it is not empty.
    expect(failed).toEqual([]);
    await context.close();
  });
});

describe('fits a thumb and a keyboard', () => {
  it('has no touch target below 44 × 44 px on the classic screen, the longest answer included', async () => {
    const { page, context } = await newPlayer(game.browser, { locale: 'fr-FR' });
    await register(page, game.server.url, 'GrosPouce1');
    const level = levels.findIndex((e) => e.word[2] === 'Lunettes de soleil');
    const reducers = JSON.parse((await page.evaluate(() => localStorage.getItem('persist:reducers')))!);
    await page.evaluate((r) => localStorage.setItem('persist:reducers', r), JSON.stringify({ ...reducers, level }));
    await page.reload();
    await visible(page, 'topbar');
    const tabs = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="tab-"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return [el.getAttribute('data-testid'), Math.round(r.width), Math.round(r.height)];
      }),
    );
    for (const [id, w, h] of tabs) expect([id, (w as number) >= 44 && (h as number) >= 44]).toEqual([id, true]);
    // The settings switches take a tap on the whole of their row's target.
    await page.getByTestId('home-settings').click();
    await visible(page, 'settings-dialog');
    // The card grows to its size as it fades in, as fast as the machine lets it: each target is
    // measured until it has come to its size.
    for (const id of ['settings-sound-target', 'settings-notifications-target', 'settings-close', 'home-settings']) {
      await expect
        .poll(async () => {
          const box = (await page.getByTestId(id).first().boundingBox())!;
          return [id, Math.round(box.width) >= 44 && Math.round(box.height) >= 44];
        })
        .toEqual([id, true]);
    }
    await page.getByTestId('settings-close').click();
    await gone(page, 'settings-dialog');
    await openClassic(page);
    await page.waitForTimeout(2500); // the slots fade in one after another
    await screenshot(page, 'robust-classic-targets');
    const small = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="classic-screen"] [role="button"], [data-testid="classic-screen"] [tabindex="0"]',
        ),
      ]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { id: el.getAttribute('data-testid'), w: r.width, h: r.height };
        })
        .filter((t) => t.w > 0 && t.h > 0 && (t.w < 44 || t.h < 44)),
    );
    expect(small).toEqual([]);
    // Everything stays on the screen.
    const board = await page.getByTestId('letter-board').boundingBox();
    expect(board!.y + board!.height).toBeLessThanOrEqual(844 + 1);
    await context.close();
  });

  it('plays from the keyboard: letters place tiles, Backspace takes the last one back, Escape asks to leave', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'KeyPlayer1');
    await openClassic(page);
    const word = wordOf(0);
    const letters = Array.from(word.toUpperCase());
    // Typed in lower case, while the slots show capitals: the keys must match the tiles whatever
    // their case.
    await page.keyboard.type(word.slice(0, 2).toLowerCase());
    // Waits for the second letter only. The first was typed before it, so slot 0 can then be read
    // without polling.
    await expect.poll(() => slotText(page, 1)).toBe(letters[1]);
    expect(await slotText(page, 0)).toBe(letters[0]);
    // The label counts from 1 and the slot ids from 0, so slot-0 is announced as letter 1.
    expect(await page.getByTestId('slot-0').getAttribute('aria-label')).toBe(
      `Letter 1 of ${letters.length}: ${letters[0]}`,
    );
    await page.keyboard.press('Backspace');
    await expect.poll(() => slotText(page, 1)).toBe('');
    // Backspace has emptied slot 1 only, so typing goes on from the second letter. Here the keys
    // come without a wait between them, which tapLetters would add.
    await page.keyboard.type(word.slice(1).toLowerCase());
    await visible(page, 'modal-level', 10000);
    // The level dialog closes on a tap after a short moment.
    await page.waitForTimeout(800);
    await page.getByTestId('modal-level-card').click();
    await gone(page, 'modal-level', 3000);
    await expectLevel(page, 1);
    await page.keyboard.press('Escape');
    // Escape opens the question and does not leave the game at once.
    await visible(page, 'modal-exit');
    await context.close();
  });

  it('takes a two-word answer typed at full speed whole, while the slot tapped last keeps the focus', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'FastTyper1');
    const level = levels.findIndex((e) => e.word[0] === 'Ice cream');
    await startAtLevel(page, game.server, level);
    await openClassic(page);
    // A letter tapped in and tapped back out: the first slot keeps the focus, as a mouse leaves it.
    await tapLetters(page, wordOf(level), 0, 1);
    await page.getByTestId('slot-0').click();
    await expect.poll(() => slotText(page, 0)).toBe('');
    await page.keyboard.type(wordOf(level).toLowerCase());
    await visible(page, 'modal-level', 10000);
    await context.close();
  });
});
