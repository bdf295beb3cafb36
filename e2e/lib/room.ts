import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api, gone, uidOf, visible } from './app';

/** A public room of the language, with a seat kept for this player (the lobby's random-room request). */
export async function randomRoom(page: Page, baseUrl: string, lang = 'EN'): Promise<string> {
  const room = await api<string>(baseUrl, await uidOf(page), `/room?random=true&lang=${lang}`);
  expect(room).toMatch(/^[a-z]{2}-[a-z0-9]{6}$/);
  return room;
}

/** Opens a room by its link and waits for its first snapshot. */
export async function enterRoom(page: Page, baseUrl: string, room: string) {
  await page.goto(`${baseUrl}/lumaverb/online/${room}`);
  await visible(page, 'online-screen');
  await gone(page, 'online-loading');
}

/** Inked pixels of one drawing layer (finished strokes or the live stroke) of a canvas view. */
export async function inkIn(
  page: Page,
  view: 'watch-canvas' | 'drawing-canvas',
  layer: 'finished-strokes' | 'live-stroke',
) {
  return page.evaluate(
    ([viewId, layerId]) => {
      const canvas = document.querySelector(
        `[data-testid="${viewId}"] [data-testid="${layerId}"]`,
      ) as HTMLCanvasElement | null;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return 0;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
      return inked;
    },
    [view, layer] as const,
  );
}

/** The colour most used by the inked pixels of a layer, as "#rrggbb". */
export async function inkColour(
  page: Page,
  view: 'watch-canvas' | 'drawing-canvas',
  layer: 'finished-strokes' | 'live-stroke',
) {
  return page.evaluate(
    ([viewId, layerId]) => {
      const canvas = document.querySelector(
        `[data-testid="${viewId}"] [data-testid="${layerId}"]`,
      ) as HTMLCanvasElement | null;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return null;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const counts = new Map<string, number>();
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! < 250) continue;
        const hex = '#' + [data[i]!, data[i + 1]!, data[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('');
        counts.set(hex, (counts.get(hex) ?? 0) + 1);
      }
      let best: string | null = null;
      for (const [hex, n] of counts) if (best === null || n > counts.get(best)!) best = hex;
      return best;
    },
    [view, layer] as const,
  );
}

/** Presses the mouse on the drawer's canvas and drags through the points (shares of the canvas side); `up` ends the stroke. */
export async function drag(page: Page, points: [number, number][], opts: { up?: boolean } = {}) {
  const box = (await page.getByTestId('drawing-canvas').boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(points[0]!));
  await page.mouse.down();
  for (const p of points.slice(1)) {
    await page.mouse.move(...at(p), { steps: 4 });
    await page.waitForTimeout(16);
  }
  if (opts.up !== false) await page.mouse.up();
}

/**
 * The letter on each tile of the guess keyboard, by position, up to the last tile shown (a long
 * word brings more than 16); "" for a tile that is not there.
 */
export async function tiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const positions = Array.from(document.querySelectorAll('[data-testid^="tile-"]'), (el) =>
      Number(/^tile-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1] ?? -1),
    );
    return Array.from({ length: Math.max(-1, ...positions) + 1 }, (_, i) => {
      const el = document.querySelector(`[data-testid="tile-${i}"]`);
      return el?.getAttribute('aria-label') ?? '';
    });
  });
}

/** Taps tiles in this order, each by its position. */
export async function tapTiles(page: Page, positions: number[]) {
  for (const i of positions) await page.getByTestId(`tile-${i}`).click();
}

/** Positions of the tiles that spell the word (spaces skipped), each tile used once. */
export function tilesFor(word: string, letters: string[]): number[] {
  const used = new Set<number>();
  const plain = word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toUpperCase();
  return Array.from(plain)
    .filter((c) => c !== ' ')
    .map((c) => {
      const i = letters.findIndex(
        (l, j) =>
          !used.has(j) &&
          l
            .normalize('NFD')
            .replace(/\p{M}+/gu, '')
            .toUpperCase() === c,
      );
      if (i < 0) throw new Error(`no tile for ${c} of ${word} in ${letters.join('')}`);
      used.add(i);
      return i;
    });
}

/** The answer row's letters, slot by slot ("" for an empty slot; the label says more, for screen readers). */
export async function slots(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; ; i++) {
      const el = document.querySelector(`[data-testid="slot-${i}"]`) as HTMLElement | null;
      if (!el) return out;
      out.push(el.innerText.trim());
    }
  });
}

/**
 * Records the largest rotation and scale that the first answer slot takes during `act` and
 * `ms` after it: a shake turns it, a win makes it grow.
 */
export async function slotMotion(page: Page, act: () => Promise<void>, ms = 700) {
  await page.evaluate(() => {
    const g = window as unknown as { motion: { turn: number; scale: number; run: boolean } };
    g.motion = { turn: 0, scale: 1, run: true };
    const step = () => {
      const el = document.querySelector('[data-testid="slot-0-motion"]') as HTMLElement | null;
      if (el) {
        const m = new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform);
        const scale = Math.hypot(m.a, m.b);
        const turn = Math.abs(Math.atan2(m.b, m.a));
        g.motion.turn = Math.max(g.motion.turn, turn);
        g.motion.scale = Math.max(g.motion.scale, scale);
      }
      if (g.motion.run) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await act();
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const g = window as unknown as { motion: { turn: number; scale: number; run: boolean } };
    g.motion.run = false;
    return { turn: g.motion.turn, scale: g.motion.scale };
  });
}

export async function points(page: Page, uid: string): Promise<number> {
  return Number(await page.getByTestId(`player-${uid}-points`).innerText());
}
