/*
 * Checks what a guesser's page shows between turns by slipping hand-made server events into its
 * live room connection. Two players join a real room and a drawing starts; from then on the test
 * sends notices and summaries itself and reads the result in Brazilian Portuguese. The real server
 * stays connected throughout, so its own messages can arrive between the added ones, which is why
 * several reads poll for the expected text.
 */
import { describe, expect, it } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { screenshot } from '../lib/browser';
import { useSession } from '../lib/session';
import { textOf, visible } from '../lib/app';
import { drag } from '../lib/room';
import { hostAndGuest, roomPlayer, startDrawing } from '../lib/roomPlayers';

const game = useSession();

/**
 * Passes the page's room connection through to the real server and lets the test add packets of
 * its own, as if the server had sent them (the pause's summary and notices of the turn flow).
 */
async function throughRoute(page: Page) {
  // Filled when the page opens its room socket and replaced if it opens another, so serverSends
  // uses the latest connection.
  let route: WebSocketRoute | null = null;
  await page.routeWebSocket(
    (url) => url.searchParams.has('room'),
    (ws) => {
      route = ws;
      const server = ws.connectToServer();
      // Once a message handler is set, Playwright stops forwarding that direction by itself. Both
      // handlers are needed: without one, that side would go silent.
      ws.onMessage((m) => server.send(m));
      server.onMessage((m) => ws.send(m));
    },
  );
  return {
    /** Delivers a Socket.IO event to the page as the server would. */
    serverSends(event: string, ...args: unknown[]) {
      // Fails with a clear message if a test sends before the page has entered a room.
      if (!route) throw new Error('no room connection yet');
      // 4 is Engine.IO's message type and 2 is Socket.IO's event type, followed by a JSON array
      // with the event name first: 42["notificacion",{"id":9001}].
      route.send(`42${JSON.stringify([event, ...args])}`);
    },
  };
}

describe('the pause between turns, as the room sends it', () => {
  it('shows the word in the player’s language, the turn’s points and the drawing; notices fit their line', async () => {
    const drawer = await roomPlayer(game.browser, game.server.url, 'PauseDrawer');
    const guesser = await roomPlayer(game.browser, game.server.url, 'PauseGuesser', { locale: 'pt-BR' });
    // Has to come before the guesser joins, as a route applies only to sockets opened after it is
    // set.
    const room = await throughRoute(guesser.page);
    await hostAndGuest(drawer, guesser, game.server.url, 'pausa');
    await startDrawing(drawer.page);
    await drag(drawer.page, [
      [0.2, 0.7],
      [0.5, 0.2],
      [0.8, 0.7],
    ]);

    // A winner notice without the word, for a player still guessing: no word given away, one line.
    room.serverSends('notificacion', { id: 9001, type: 'WIN', name: 'Anapintora1234' });
    // Notices show one after another, three seconds each.
    await expect
      .poll(() => guesser.page.getByTestId('notice-strip').getAttribute('aria-label'), { timeout: 12000 })
      .toBe('Anapintora1234 acertou a palavra!');
    const strip = await guesser.page.getByTestId('notice-strip-text').evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      height: el.getBoundingClientRect().height,
      font: parseFloat(getComputedStyle(el).fontSize),
    }));
    // A scroll width beyond the client width would mean cut-off text; the extra pixel absorbs
    // rounding.
    expect(strip.scroll).toBeLessThanOrEqual(strip.client + 1);
    // Two lines of text would need about twice the font size or more: at 16 px, the strip has to
    // stay under 32 px.
    expect(strip.height).toBeLessThan(2 * strip.font);
    await screenshot(guesser.page, 'room-pause-win-hidden');

    room.serverSends('on:gameData', {
      active: null,
      timer: 0,
      summary: {
        word: ['turtle', 'tortuga', 'tortue', 'tartaruga', 'tartaruga'],
        end: 'guessed',
        gains: [
          { uid: drawer.id, name: drawer.name, photoURL: '', points: 6, drawer: true },
          { uid: guesser.uid, name: guesser.name, photoURL: '', points: 10, guessed: 1 },
          { uid: 'someone-else', name: 'Anapintora1234', photoURL: '', points: 0 },
        ],
        path: [{ color: '#2e86de', path: 'M40,140L100,40L160,140', thickness: 12, opacity: 1 }],
        pauseLeft: 8000,
      },
    });
    await visible(guesser.page, 'turn-summary');
    expect(await textOf(guesser.page, 'turn-summary-word')).toBe('TARTARUGA');
    // The row's test id uses the uid given in gains above, and its 10 points read as '+10'.
    expect(await textOf(guesser.page, `summary-${guesser.uid}-points`)).toBe('+10');
    await screenshot(guesser.page, 'room-pause-summary');

    // A long word shows whole on its line, smaller.
    room.serverSends('on:gameData', {
      summary: {
        word: ['lighthouse keeper', 'farero', 'gardien de phare', 'guardiano del faro', 'guarda do farol'],
        end: 'time',
        gains: [],
        path: [],
        pauseLeft: 8000,
      },
    });
    // This word settles which entry the page picks: the fourth and fifth were both 'tartaruga'
    // before, but here they differ, and the fifth is expected. It polls because the summary is
    // already on show with the earlier word.
    await expect.poll(() => textOf(guesser.page, 'turn-summary-word')).toBe('GUARDA DO FAROL');
    const word = await guesser.page
      .getByTestId('turn-summary-word')
      .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(word.scroll).toBeLessThanOrEqual(word.client + 1);
    await screenshot(guesser.page, 'room-pause-summary-long-word');

    room.serverSends('notificacion', { id: 9002, type: 'START_TIMEOUT', name: drawer.name });
    await expect
      .poll(() => guesser.page.getByTestId('notice-strip').getAttribute('aria-label'), { timeout: 12000 })
      .toBe(`${drawer.name} não começou a desenhar a tempo`);
    await drawer.page.context().close();
    await guesser.page.context().close();
  });
});
