/*
 * Checks the settings dialog, the language switch and the referral reward in the browser, against
 * one game server that all tests of the file share. Expected texts and words are read from the
 * client's own locale and level files, so they follow the content. The referral test mixes players
 * made purely through REST calls with ones that register in the app, and watches the inviter's
 * coins as the dialog is opened again and again.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { newPlayer, screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { api, gone, playedYesterday, register, textOf, uidOf, visible } from '../lib/app';

const catalogue = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../client/ui/locales/${lang}.json`, import.meta.url), 'utf8'));
/**
 * Only the word column is typed, since nothing else of a level is used here. Its entries are
 * ordered by language, and index 1 is the Spanish one.
 */
const levels: { word: string[] }[] = JSON.parse(
  readFileSync(new URL('../../client/state/levels.json', import.meta.url), 'utf8'),
);
const en = catalogue('en');
const es = catalogue('es');

const game = useSession();

/** A switch of the web build is a checkbox inside the element that carries the test id. */
const switchOn = (page: Page, testId: string) => page.getByTestId(`${testId}-target`).isChecked();

/**
 * Needs the home screen in front, because the settings button sits there.
 */
async function openSettings(page: Page) {
  await page.getByTestId('home-settings').click();
  await visible(page, 'settings-dialog');
}

describe('settings', () => {
  it('switches notifications off on the server and sounds off on the device', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'SoundPlay1');
    const uid = await uidOf(page);
    await openSettings(page);
    // The click below toggles, so the switch must first have settled on: clicking from the wrong
    // state would turn notifications on instead of off.
    await expect.poll(() => switchOn(page, 'settings-notifications')).toBe(true);
    await screenshot(page, 'settings');

    await page.getByTestId('settings-notifications-target').click();
    // The click returns before the server has stored the change, so the flag is polled until it
    // turns false.
    await expect.poll(() => api<boolean>(game.server.url, uid, '/user?notifications=true')).toBe(false);
    await page.getByTestId('settings-sound-target').click();
    expect(await switchOn(page, 'settings-sound')).toBe(false);

    // Both are remembered: the server's flag when the dialog opens again, the sounds across a reload.
    await page.getByTestId('settings-close').click();
    await gone(page, 'settings-dialog');
    // The reload drops everything the page holds in memory. The sound switch can stay off only if
    // its state was stored in the browser context.
    await page.reload();
    await visible(page, 'home-screen');
    await openSettings(page);
    await expect.poll(() => switchOn(page, 'settings-notifications')).toBe(false);
    expect(await switchOn(page, 'settings-sound')).toBe(false);
    await context.close();
  });

  it('turns the home screen Spanish and closes every dialog', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'IdiomaPlay1');
    // The English text is checked first, so the Spanish found later proves a change and not a
    // starting state.
    expect(await page.getByTestId('home-classic-card').innerText()).toContain(en.jugar);

    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await visible(page, 'language-dialog');
    // The picker comes over the settings, which stay open beneath it.
    expect(await page.getByTestId('settings-dialog').isVisible()).toBe(true);
    await screenshot(page, 'language-picker');
    await page.getByTestId('language-es').click();

    // One choice closes both the picker and the settings beneath it, without a click on either
    // close button.
    await gone(page, 'language-dialog');
    await gone(page, 'settings-dialog');
    await visible(page, 'home-screen');
    const classic = await page.getByTestId('home-classic-card').innerText();
    const online = await page.getByTestId('home-online-card').innerText();
    expect(classic).toContain(es.jugar);
    expect(classic).toContain(es.presentacion_2);
    expect(online).toContain(es.online_title);
    expect(online).toContain(es.presentacion_1);
    expect(await textOf(page, 'tab-home')).toBe(es.home);
    for (const key of ['jugar', 'presentacion_2', 'online_title', 'presentacion_1', 'home']) {
      // With exact, an element counts only when its whole text equals the English one, so a longer
      // text containing the word does not fail the check. It relies on the five texts differing
      // between the languages. The key is passed as the message, to name the text that was left
      // over.
      expect(await page.getByText(en[key]!, { exact: true }).count(), key).toBe(0);
    }
    await screenshot(page, 'home-spanish');

    // The settings are opened again because they were closed by the switch: their own texts have
    // to be Spanish as well.
    await openSettings(page);
    expect(await page.getByTestId('settings-dialog').innerText()).toContain(es.opciones);
    expect(await page.getByTestId('settings-language').innerText()).toContain(es.idiomaTitle);
    await context.close();
  });

  it('plays the Spanish words after the switch', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'IdiomaPlay2');
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-es').click();
    await gone(page, 'settings-dialog');

    // The language code picks the word column: level 1 asks for the Spanish word.
    await page.getByTestId('home-classic-card').click();
    await visible(page, 'alert');
    // A new player's first classic game opens with the tutorial question, and the answer row
    // appears after it is confirmed.
    expect(await textOf(page, 'alert-text')).toBe(es.tutorialDesc);
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'answer-row');
    const spanish = levels[0]!.word[1]!;
    // The elements ending in -motion also begin with slot-, so they are excluded or slots would be
    // counted too often. Array.from counts an accented letter stored as one code point as one
    // slot. count() does not wait, which is why the answer row is awaited first.
    expect(await page.locator('[data-testid^="slot-"]:not([data-testid$="-motion"])').count()).toBe(
      Array.from(spanish).length,
    );
    await context.close();
  });
});

describe('referral reward', () => {
  /**
   * A new player named through the REST operations, with the given code, who played two levels
   * yesterday and solves one today (a referral counts then).
   */
  async function referredPlayer(n: number, code: string) {
    // A fresh uid is all this player needs; no browser is opened for it.
    const uid = randomUUID();
    await api(game.server.url, uid, '/user', { name: `Referido${n}`, refCode: code });
    // Yesterday's play goes in before today's level, so that the solved level falls on a second
    // day of play.
    await playedYesterday(game.server, uid);
    await api(game.server.url, uid, '/user', { level_up: 'true', offline: 'false' });
  }

  async function openReferral(page: Page) {
    await page.getByTestId('home-regalo').click();
    await visible(page, 'referral-code');
  }

  async function closeReferral(page: Page) {
    await page.getByTestId('referral-close').click();
    await gone(page, 'referral-dialog');
  }

  it('adds 50 coins once, at the first opening after the fifth referral', async () => {
    const { page, context } = await newPlayer(game.browser);
    await register(page, game.server.url, 'MadrinaPlay');
    const uid = await uidOf(page);
    const { code } = await api<{ code: string }>(game.server.url, uid, '/user?refCode=true');
    // Awaited one by one, giving Referido1 to Referido4: one short of the five that earn the
    // reward.
    for (let n = 1; n <= 4; n++) await referredPlayer(n, code);

    await openReferral(page);
    expect(await textOf(page, 'referral-code')).toBe(code);
    expect(await textOf(page, 'referral-progress')).toBe('4 of 5 friends invited');
    expect(await page.getByTestId('referral-lock').getAttribute('aria-label')).toBe('Locked');
    // The balance before the reward, which the later figures build on: 15 now, 65 after the 50
    // coins.
    expect(await textOf(page, 'topbar-coins')).toBe('15');
    expect(await textOf(page, 'home-regalo-count')).toBe('4/5');
    await screenshot(page, 'referral-4');
    await closeReferral(page);

    // The fifth registers through the app itself, and counts once it has played on a second day.
    const fifth = await newPlayer(game.browser);
    await register(fifth.page, game.server.url, 'AhijadoPlay', code);
    await playedYesterday(game.server, await uidOf(fifth.page));
    await api(game.server.url, await uidOf(fifth.page), '/user', { level_up: 'true', offline: 'false' });
    await fifth.context.close();
    // The fifth referral already counts on the server, yet the balance shown stays at 15: the
    // reward waits for the dialog to be opened.
    expect(await textOf(page, 'topbar-coins')).toBe('15');

    await openReferral(page);
    // Opening the dialog brings the coins, 15 + 50 = 65, and they may arrive after the dialog is
    // visible, so the balance is polled.
    await expect.poll(() => textOf(page, 'topbar-coins')).toBe('65');
    expect(await textOf(page, 'referral-progress')).toBe('5 of 5 friends invited');
    expect(await page.getByTestId('referral-lock').getAttribute('aria-label')).toBe('Unlocked');
    expect(await textOf(page, 'home-regalo-count')).toBe('5/5');
    await screenshot(page, 'referral-5');
    await closeReferral(page);

    // Two more openings, one in the same page and one after a reload, cover both what the page
    // remembers and what the server does. A second payment would show 115.
    await openReferral(page);
    await visible(page, 'referral-progress');
    await closeReferral(page);
    await page.reload();
    await visible(page, 'home-screen');
    await openReferral(page);
    // The progress text is awaited before the coins are read, so the balance is not taken while
    // the dialog is still loading.
    await visible(page, 'referral-progress');
    expect(await textOf(page, 'topbar-coins')).toBe('65');
    await context.close();
  });
});
