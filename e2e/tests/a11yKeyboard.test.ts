/*
 * Plays and navigates the game with key presses alone, checking where the focus is after each
 * step. Tests move with tabTo, act with Enter or Escape, and read document.activeElement back from
 * the page, mostly by polling because the focus may move a moment after the screen changes. Clicks
 * are avoided on purpose in the steps under test, as a click would move the focus by itself. Each
 * test registers players under names of its own on the session's shared server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { newPlayer } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, register, visible } from '../lib/app';
import { points, slots, tiles } from '../lib/room';
import { hostAndGuest, roomPlayer, startDrawing } from '../lib/roomPlayers';

/**
 * One session serves the whole file, so a name registered in one test is still taken in the next.
 */
const game = useSession();

const levels: { word: string[] }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/state/levels.json', import.meta.url)), 'utf8'),
);

/** What has the keyboard focus: its test id, its label, or "BODY" when the focus is lost. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The first of these that exists is the answer: a tile with both a test id and a label is
    // reported by its id, which is why focusedLabel is asked separately for its letter.
    const el = document.activeElement;
    if (!el || el === document.body) return 'BODY';
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
  });

/**
 * An empty string stands for no label, so comparing it with a letter simply fails and the caller
 * goes looking with Tab.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses Tab until the focus is on a control that `wanted` accepts (past the last one it goes round). */
async function tabTo(page: Page, wanted: (id: string, label: string) => boolean, limit = 80) {
  // Tab is pressed before the first look, so a control that already has the focus is left and
  // found again only after a full round. Callers that may already be in the right place check that
  // first.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (wanted(await focused(page), await focusedLabel(page))) return;
  }
  throw new Error(`no wanted control within ${limit} Tab presses`);
}

describe('keyboard only', () => {
  it('registers: every Tab stop is a control, from the photo to Let’s go', async () => {
    const { context, page } = await newPlayer(game.browser);
    await page.goto(game.server.url + '/');
    await visible(page, 'register-screen');
    // The photo is a control once it has come.
    await gone(page, 'register-photo-loading');
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // An explicit role wins over the tag name: an element with role="button" gives "button",
      // while a plain input without a role gives "INPUT".
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement!;
          return el.getAttribute('role') ?? el.tagName;
        }),
      );
      // i is 1 after the second Tab, when the focus is on the first of the two inputs; the name
      // has to be typed there before the next Tab moves on.
      if (i === 1) await page.keyboard.type('KeysNewcomer');
    }
    // The order matters as well as the kinds: a stop on anything else, or one stop more or fewer
    // before the button, changes the list. The focus is then on that last button, which Enter
    // presses.
    expect(stops).toEqual(['button', 'INPUT', 'INPUT', 'button']);
    await page.keyboard.press('Enter');
    await visible(page, 'topbar');
    await context.close();
  });

  it('plays a classic level from home to the next level, with the focus never lost', async () => {
    const { context, page } = await newPlayer(game.browser);
    await register(page, game.server.url, 'KeysClassic');
    await tabTo(page, (id) => id === 'home-classic-card');
    await page.keyboard.press('Enter');
    // The tutorial alert takes the focus; Tab stays inside it.
    await visible(page, 'alert-confirm');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'))).toBe(true);
    // The small limit is part of the check: were the focus to wander off through the page behind,
    // four presses would not be enough to count on reaching the button.
    await tabTo(page, (id) => id === 'alert-confirm', 4);
    await page.keyboard.press('Enter');
    await gone(page, 'alert');
    await visible(page, 'classic-screen');
    await gone(page, 'classic-picture-loading');

    // With the spaces gone, the index of a letter is also the number of the slot it must land in.
    const word = levels[0]!.word[0]!.toUpperCase().replace(/ /g, '');
    // Counts the searches made with tabTo, not the single key presses.
    let tabs = 0;
    for (const [i, letter] of Array.from(word).entries()) {
      // The first letter is found with Tab; after a press the focus stays in the pool.
      if (i === 0 || (await focusedLabel(page)) !== letter) {
        await tabTo(page, (id, label) => id.startsWith('tile-') && label === letter);
        tabs += 1;
      }
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByTestId(`slot-${i}`).innerText()).toBe(letter);
      // After the last letter the level is complete and the dialog may take the focus, so the pool
      // is checked only between letters.
      if (i < word.length - 1) await expect.poll(() => focused(page)).toMatch(/^tile-/);
    }
    expect(tabs).toBeGreaterThan(0);
    // The level dialog takes the focus; Enter on it closes it once it may be closed.
    await visible(page, 'modal-level', 10000);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // Each round presses Enter and then looks, so the presses go on for up to ten seconds until
    // one of them has closed the dialog. A single press could come too early and be lost.
    await expect
      .poll(
        async () => {
          await page.keyboard.press('Enter');
          return page.getByTestId('modal-level').isVisible();
        },
        { timeout: 10000 },
      )
      .toBe(false);
    // The slash is part of the pattern, so "2/50" matches while "20/50" and "12/50" do not.
    await expect.poll(() => page.getByTestId('classic-header-level').getAttribute('aria-label')).toMatch(/^2\//);
    expect(await focused(page)).not.toBe('BODY');
    await context.close();
  });

  it('a dialog takes the focus, keeps Tab inside and gives the focus back to its opener', async () => {
    const { context, page } = await newPlayer(game.browser);
    await register(page, game.server.url, 'KeysDialogs');
    await tabTo(page, (id) => id === 'home-settings');
    await page.keyboard.press('Enter');
    await visible(page, 'settings-dialog');
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));
    await expect.poll(inDialog).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Every fourth press goes back. From stop p the first four reach p+1, p+2, p+3 and p+2;
      // after twelve, the stops p+1 to p+7 have been visited. With five stops that is a full round
      // and the wrap past the end.
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      expect(await inDialog()).toBe(true);
      seen.add(await focused(page));
    }
    // Every stop of the dialog is reached: its close cross, the three switches and the language.
    expect([...seen].sort()).toEqual(
      [
        'settings-close',
        'settings-language',
        'settings-notifications-target',
        'settings-sound-target',
        'settings-stranger-invites-target',
      ].sort(),
    );
    // The dialog is named by its title.
    const name = await page.evaluate(() => {
      // The loop has left the focus inside the dialog, so the dialog is found from there. A
      // missing or dangling aria-labelledby gives undefined, which fails the comparison below.
      const dialog = document.activeElement!.closest('[role="dialog"]')!;
      return document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;
    });
    expect(name).toBe('Settings');
    // Five stops make a full round in five presses, so six are enough even when the close cross
    // already has the focus.
    await tabTo(page, (id) => id === 'settings-close', 6);
    await page.keyboard.press('Enter');
    await gone(page, 'settings-dialog');
    await expect.poll(() => focused(page)).toBe('home-settings');
    await context.close();
  });

  // Each case: the controls that open the dialogs (Tab to it, Enter, wait for its dialog), a text
  // field to type into first, then what each Escape closes and where the focus goes back to.
  const ESCAPES: {
    name: string;
    /**
     * The order counts: a later control may sit inside the dialog opened just before it.
     */
    open: [control: string, dialog: string][];
    typeInto?: string;
    /**
     * One entry for each press of Escape, which need not match the number of dialogs opened: the
     * named-room case opens two and presses once. `stays` names a dialog that this press must
     * leave open.
     */
    escapes: { closes: string; focus: string; stays?: string }[];
  }[] = [
    {
      name: 'settings',
      open: [['home-settings', 'settings-dialog']],
      escapes: [{ closes: 'settings-dialog', focus: 'home-settings' }],
    },
    {
      name: 'the language picker over settings, then settings',
      open: [
        ['home-settings', 'settings-dialog'],
        ['settings-language', 'language-dialog'],
      ],
      escapes: [
        { closes: 'language-dialog', focus: 'settings-language', stays: 'settings-dialog' },
        { closes: 'settings-dialog', focus: 'home-settings' },
      ],
    },
    {
      name: 'the referral dialog',
      open: [['home-regalo', 'referral-dialog']],
      escapes: [{ closes: 'referral-dialog', focus: 'home-regalo' }],
    },
    {
      name: 'the lobby',
      open: [['home-online-card', 'lobby-card']],
      escapes: [{ closes: 'lobby-card', focus: 'home-online-card' }],
    },
    {
      name: 'the named-room dialog, from its name field, with the lobby',
      open: [
        ['home-online-card', 'lobby-card'],
        ['lobby-named', 'lobby-named-dialog'],
      ],
      typeInto: 'lobby-room-name',
      escapes: [{ closes: 'lobby-named-dialog', focus: 'home-online-card' }],
    },
    {
      name: 'the profile, from its name field',
      open: [['topbar-photo-button', 'profile-dialog']],
      typeInto: 'profile-name',
      escapes: [{ closes: 'profile-dialog', focus: 'topbar-photo-button' }],
    },
    {
      name: 'the photo picker over the profile, then the profile',
      open: [
        ['topbar-photo-button', 'profile-dialog'],
        ['profile-photo', 'image-selector'],
      ],
      escapes: [
        { closes: 'image-selector', focus: 'profile-photo', stays: 'profile-dialog' },
        { closes: 'profile-dialog', focus: 'topbar-photo-button' },
      ],
    },
  ];

  // The index gives each case a player of its own, KeysEscape0 to KeysEscape6, as all of them
  // register on the same server.
  it.each(ESCAPES.map((c, i) => ({ ...c, player: `KeysEscape${i}` })))(
    'Escape closes $name, the focus going back to the opener',
    async ({ open, typeInto, escapes, player }) => {
      const { context, page } = await newPlayer(game.browser);
      await register(page, game.server.url, player);
      for (const [control, dialog] of open) {
        await tabTo(page, (id) => id === control);
        await page.keyboard.press('Enter');
        await visible(page, dialog);
      }
      // Here typeInto is a field's test id. Typing first makes sure that Escape is pressed from a
      // text field with something in it.
      if (typeInto) {
        await tabTo(page, (id) => id === typeInto);
        await page.keyboard.type('abc');
      }
      for (const { closes, focus, stays } of escapes) {
        await page.keyboard.press('Escape');
        await gone(page, closes);
        await expect.poll(() => focused(page)).toBe(focus);
        // isVisible does not wait, so it is asked after the upper dialog has gone and the focus
        // has settled; asked earlier, it could pass on a dialog about to close.
        if (stays) expect(await page.getByTestId(stays).isVisible()).toBe(true);
      }
      await visible(page, 'home-screen');
      await context.close();
    },
  );

  it('Escape dismisses the tutorial alert as its cross does, and the level opens', async () => {
    const { context, page } = await newPlayer(game.browser);
    await register(page, game.server.url, 'KeysAlert');
    await tabTo(page, (id) => id === 'home-classic-card');
    await page.keyboard.press('Enter');
    await visible(page, 'alert');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'))).toBe(true);
    // No Tab comes before it: Escape has to work from wherever the alert itself put the focus.
    await page.keyboard.press('Escape');
    await gone(page, 'alert');
    await visible(page, 'classic-screen');
    await context.close();
  });

  it('guesses an online word with Tab and Enter, the focus staying on the pool', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'KeysDrawer');
    const guesser = await roomPlayer(game.browser, game.server.url, 'KeysGuesser');
    await hostAndGuest(drawer, guesser, game.server.url, 'keysroom');
    await startDrawing(drawer.page);
    // The word is read from the drawer's page and then spelled on the guesser's, so the test needs
    // no list of words.
    const word = (await drawer.page.getByTestId('word-strip').getAttribute('aria-label'))!;
    await expect.poll(async () => (await tiles(guesser.page)).filter(Boolean).length).toBeGreaterThan(0);
    // NFD splits an accented letter into its base and its marks, and the marks are then removed:
    // "Café" becomes "CAFE". Word and tile labels both go through it, so an accent on one side
    // only does not matter.
    const plain = (text: string) =>
      text
        .normalize('NFD')
        .replace(/\p{M}+/gu, '')
        .toUpperCase();
    const letters = Array.from(plain(word)).filter((c) => c !== ' ');
    for (const [i, letter] of letters.entries()) {
      // If the focus is already on a tile with the wanted letter, it is used as it is; tabTo would
      // press Tab first and leave it.
      if (plain(await focusedLabel(guesser.page)) !== letter)
        await tabTo(guesser.page, (id, label) => id.startsWith('tile-') && plain(label) === letter);
      await guesser.page.keyboard.press('Enter');
      // The last letter ends the guess, so slots and focus are no longer looked at; the points
      // gained below show that the word was accepted.
      if (i === letters.length - 1) break;
      await expect.poll(async () => (await slots(guesser.page)).filter((c) => c.trim()).length).toBe(i + 1);
      await expect.poll(() => focused(guesser.page)).toMatch(/^tile-/);
    }
    await expect.poll(() => points(guesser.page, guesser.uid), { timeout: 10000 }).toBeGreaterThan(0);
    await drawer.page.context().close();
    await guesser.page.context().close();
  });
});
