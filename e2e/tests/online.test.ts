import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { gone, textOf, visible } from '../lib/app';
import { drag, enterRoom, inkColour, inkIn, points, slotMotion, slots, tapTiles, tiles, tilesFor } from '../lib/room';
import { nameRoom, openLobby, player as registeredPlayer, roomOnShow, type Player } from '../lib/lobby';

const game = useSession();

// Every test has players of its own, each in a browser context of their own, closed after it.
const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function player(name: string): Promise<Player> {
  const p = await registeredPlayer(game.browser, game.server.url, name);
  contexts.push(p.page.context());
  return p;
}

/**
 * Players of one test, newly registered, in a named room of their own: the first makes it in the
 * lobby, the others follow its link one after another, so they draw in this order.
 */
async function roomOf(room: string, names: [string, string, string]): Promise<[Player, Player, Player]> {
  const players = await Promise.all([player(names[0]), player(names[1]), player(names[2])]);
  const [first, ...others] = players;
  await openLobby(first.page);
  await first.page.getByTestId('lobby-named').click();
  await nameRoom(first.page, room);
  expect(await roomOnShow(first.page)).toBe(room);
  for (const p of others) await enterRoom(p.page, game.server.url, room);
  for (const p of players) await expect.poll(() => textOf(p.page, 'players-count')).toBe(String(players.length));
  return players;
}

/** The first player starts drawing; the word of the turn, once every guesser has its letters. */
async function startTurn(drawer: Player, guessers: Player[]): Promise<string> {
  await visible(drawer.page, 'start-layer');
  await drawer.page.getByTestId('start-layer').click();
  await gone(drawer.page, 'start-layer');
  const word = (await drawer.page.getByTestId('word-strip').getAttribute('aria-label'))!;
  for (const p of guessers) {
    await expect.poll(async () => (await tiles(p.page)).filter(Boolean).length).toBeGreaterThan(0);
  }
  return word;
}

/** A full answer of the word's letters in another order (unless every letter is the same). */
async function wrongAnswer(p: Player, word: string) {
  const letters = await tiles(p.page);
  const right = tilesFor(word, letters);
  const wrong = [...right.slice(1), right[0]!];
  expect(wrong.map((i) => letters[i]).join('')).not.toBe(right.map((i) => letters[i]).join(''));
  return { letters, wrong };
}

/** Takes every placed letter back by tapping its slot, the last first. */
async function clearSlots(p: Player) {
  const filled = await slots(p.page);
  for (let i = filled.length - 1; i >= 0; i--) if (filled[i]!.trim()) await p.page.getByTestId(`slot-${i}`).click();
  await expect.poll(async () => (await slots(p.page)).every((c) => !c.trim())).toBe(true);
}

const noticeText = (page: Page) => page.getByTestId('notice-strip').first().getAttribute('aria-label');

/** Waits until a notice with this text has been on show. */
async function sawNotice(page: Page, text: string) {
  await expect.poll(() => noticeText(page), { timeout: 15000 }).toContain(text);
}

const STROKE: [number, number][] = [
  [0.2, 0.3],
  [0.35, 0.5],
  [0.5, 0.35],
  [0.65, 0.55],
  [0.8, 0.4],
];

describe('three players in one room', () => {
  it('come in through the lobby’s random room; the first drawer starts and draws, the others watch it live', async () => {
    const [ana, ben, cleo] = await Promise.all([player('AnaDraws'), player('BenGuess'), player('CleoGuess')]);
    // One after another, so Ana is the first in the room.
    for (const p of [ana, ben, cleo]) {
      await openLobby(p.page);
      await p.page.getByTestId('lobby-random').click();
      await visible(p.page, 'online-screen');
      await gone(p.page, 'online-loading');
    }

    // Ana came first, so she draws first; the others guess.
    await visible(ana.page, 'role-draw');
    await visible(ben.page, 'role-watch');
    await visible(cleo.page, 'role-watch');
    for (const p of [ana, ben, cleo]) {
      await expect.poll(() => textOf(p.page, 'players-count')).toBe('3');
      await expect.poll(() => p.page.getByTestId('drawer-name').getAttribute('aria-label')).toBe('AnaDraws');
    }
    await sawNotice(ben.page, 'CleoGuess has joined the room');

    await visible(ana.page, 'start-layer');
    await ana.page.getByTestId('start-layer').click();
    await gone(ana.page, 'start-layer');
    const word = (await ana.page.getByTestId('word-strip').getAttribute('aria-label'))!;
    expect(word.length).toBeGreaterThan(1);
    await sawNotice(ben.page, 'Category: ');

    // Halfway through the stroke the watchers see it drawn live, in the drawer's colour.
    await drag(ana.page, STROKE.slice(0, 3), { up: false });
    await expect.poll(() => inkIn(ben.page, 'watch-canvas', 'live-stroke')).toBeGreaterThan(200);
    expect(await inkIn(ben.page, 'watch-canvas', 'finished-strokes')).toBe(0);
    expect(await inkColour(ben.page, 'watch-canvas', 'live-stroke')).toBe('#b745d1');
    await drag(ana.page, STROKE.slice(2));

    // The ended stroke comes with the room's drawing, as a finished stroke.
    for (const p of [ben, cleo]) {
      await expect.poll(() => inkIn(p.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(400);
      await expect.poll(() => inkIn(p.page, 'watch-canvas', 'live-stroke')).toBe(0);
    }
    const drawn = await inkIn(ana.page, 'drawing-canvas', 'finished-strokes');
    const seen = await inkIn(ben.page, 'watch-canvas', 'finished-strokes');
    expect(Math.abs(seen - drawn) / drawn).toBeLessThan(0.25);

    // A tap leaves a dot, which reaches the watchers with the drawing.
    await drag(ana.page, [[0.85, 0.15]]);
    await expect.poll(() => inkIn(ben.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(seen);
    await screenshot(ana.page, 'online-drawer');
  });

  it('a wrong full answer shakes and costs nothing; the right one wins points, its progress waits for the turn’s end', async () => {
    const [ana, ben, cleo] = await roomOf('guesses', ['AnaDraws2', 'BenGuess2', 'CleoGuess2']);
    const word = await startTurn(ana, [ben, cleo]);
    const coins = Number(await textOf(cleo.page, 'online-coins'));
    const { wrong } = await wrongAnswer(cleo, word);
    await tapTiles(cleo.page, wrong.slice(0, -1));
    const shake = await slotMotion(cleo.page, () => tapTiles(cleo.page, wrong.slice(-1)));
    expect(shake.turn).toBeGreaterThan(0.05);
    expect(shake.scale).toBeLessThan(1.05);
    expect(Number(await textOf(cleo.page, 'online-coins'))).toBe(coins);
    expect(await points(cleo.page, cleo.uid)).toBe(0);
    expect((await slots(cleo.page)).filter((c) => c.trim()).length).toBe(wrong.length);

    // Ben spells it right: his slots celebrate and he scores; his progress waits for the turn's end,
    // so nothing covers the room while Cleo still guesses.
    const benLetters = await tiles(ben.page);
    const benTiles = tilesFor(word, benLetters);
    await tapTiles(ben.page, benTiles.slice(0, -1));
    await screenshot(ben.page, 'online-guesser');
    const win = await slotMotion(ben.page, () => tapTiles(ben.page, benTiles.slice(-1)));
    expect(win.scale).toBeGreaterThan(1.3);
    await expect.poll(() => points(ben.page, ben.uid)).toBeGreaterThan(0);
    // Cleo still guesses: she is told who found it, not the word.
    await sawNotice(cleo.page, `${ben.name} guessed the word!`);
    expect((await noticeText(cleo.page))?.toLowerCase()).not.toContain(word.toLowerCase());
    await screenshot(cleo.page, 'online-notice');
    // The drawer earned progress too, yet no dialog covers the canvas while the turn runs.
    await drag(ana.page, STROKE);
    expect(await ana.page.getByTestId('modal-level').count()).toBe(0);
    expect(await ben.page.getByTestId('modal-level').count()).toBe(0);

    // The ranking sheet lists the room by score.
    await ben.page.getByTestId('players-list').click();
    await visible(ben.page, 'modal-ranking');
    await expect.poll(() => ben.page.getByTestId('ranking-0-name').innerText()).toMatch(/Ben|AnaD/);
    await screenshot(ben.page, 'online-ranking');
    await ben.page.getByTestId('modal-ranking-close').click();
    await gone(ben.page, 'modal-ranking');

    // Cleo spells it right too; the turn is over, and Ben's progress shows in the pause's summary.
    await clearSlots(cleo);
    await tapTiles(cleo.page, tilesFor(word, await tiles(cleo.page)));
    await visible(ben.page, 'turn-summary', 15000);
    await visible(ben.page, 'turn-summary-level', 10000);
    await visible(ben.page, 'level-own');
    expect(await ben.page.getByTestId('modal-level').count()).toBe(0);
    await screenshot(ben.page, 'online-summary-progress');
  });

  it('when everyone has guessed, the next turn goes to the next drawer', async () => {
    const [ana, ben, cleo] = await roomOf('nextturn', ['AnaDraws3', 'BenGuess3', 'CleoGuess3']);
    const word = await startTurn(ana, [ben, cleo]);
    // Cleo has a wrong full answer in her slots; Ben has guessed the word.
    const { wrong } = await wrongAnswer(cleo, word);
    await tapTiles(cleo.page, wrong);
    await tapTiles(ben.page, tilesFor(word, await tiles(ben.page)));
    await expect.poll(() => points(ben.page, ben.uid)).toBeGreaterThan(0);

    // Cleo takes her letters back, the last one with Backspace and the others by their slots, and
    // types the word on the computer's keyboard.
    const before = (await slots(cleo.page)).filter((c) => c.trim()).length;
    await cleo.page.keyboard.press('Backspace');
    await expect.poll(async () => (await slots(cleo.page)).filter((c) => c.trim()).length).toBe(before - 1);
    await clearSlots(cleo);
    await cleo.page.keyboard.type(word.toLowerCase());
    await expect.poll(() => points(cleo.page, cleo.uid), { timeout: 10000 }).toBeGreaterThan(0);

    await visible(ben.page, 'role-draw', 15000);
    await visible(ana.page, 'role-watch');
    await visible(cleo.page, 'role-watch');
    await expect.poll(() => ana.page.getByTestId('drawer-name').getAttribute('aria-label')).toBe(ben.name);
    await sawNotice(ana.page, `Waiting for ${ben.name}`);
    await visible(ben.page, 'start-layer');
  });

  it('a drawer who leaves during the turn: the others get the notice and the next turn', async () => {
    // Ben came first, so he draws first; Cleo is next.
    const [ben, cleo, ana] = await roomOf('drawerleaves', ['BenGuess4', 'CleoGuess4', 'AnaDraws4']);
    await visible(ben.page, 'start-layer');
    await ben.page.getByTestId('start-layer').click();
    await drag(ben.page, STROKE);
    await expect.poll(() => inkIn(ana.page, 'watch-canvas', 'finished-strokes')).toBeGreaterThan(400);
    await ben.page.getByTestId('online-back').click();
    await gone(ben.page, 'online-screen');

    await sawNotice(ana.page, `${ben.name} has left the room`);
    await visible(cleo.page, 'role-draw', 15000);
    await visible(ana.page, 'role-watch');
    await expect.poll(() => textOf(ana.page, 'players-count')).toBe('2');
    await expect.poll(() => ana.page.getByTestId('drawer-name').getAttribute('aria-label')).toBe(cleo.name);
    // The new turn starts with an empty drawing.
    await expect.poll(() => inkIn(ana.page, 'watch-canvas', 'finished-strokes')).toBe(0);
  });
});
