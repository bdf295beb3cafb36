// npm run bench:drawing — how the drawing surfaces hold up on a slow phone browser.
// Headless Chromium at 390 × 844 (3× pixels, touch), CPU slowed 4×: a scripted drag of 200 points at
// 60 moves per second over 0, 100, 300 and 599 finished strokes, for the drawer (real pointer input) and the
// watcher (live strokes as they come from the socket), with both the <canvas> and the react-native-svg layers.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../lib/browser';
import { bundleHarness, type Renderer } from './drawingBundle';

const MOVES = 200;
const MOVE_MS = 1000 / 60;
// 599: the drag adds the 600th stroke, the most the room server accepts in one drawing.
const STROKE_COUNTS = [0, 100, 300, 599];
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 400;

interface Figures {
  fps: number;
  longTasks: number;
  longTaskMs: number;
  /** Main-thread time (script, style, layout, paint) per move, from the browser's own counters. */
  mainMsPerMove: number;
  scriptMsPerMove: number;
  /** Drawer: touch event sent to the page's acknowledgement. Watcher: parse and render of one message. */
  moveMs: { mean: number; p95: number };
  drawn: boolean;
}

/** The drag: a widening zigzag across the canvas, in grid-free page coordinates. */
function dragPoints(left: number, top: number, side: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < MOVES; i++) {
    const t = i / (MOVES - 1);
    const x = left + side * (0.1 + 0.8 * t);
    const y = top + side * (0.5 + 0.4 * Math.sin(t * Math.PI * 8) * t);
    points.push([x, y]);
  }
  return points;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? 0;

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Starts counting frames and long tasks in the page. */
async function startObserving(page: Page) {
  await page.evaluate(() => {
    const g = window as unknown as { obs: { frames: number[]; long: number[]; run: boolean } };
    g.obs = { frames: [], long: [], run: true };
    new PerformanceObserver((list) => list.getEntries().forEach((e) => g.obs.long.push(e.duration))).observe({
      type: 'longtask',
    });
    const frame = (t: number) => {
      if (!g.obs.run) return;
      g.obs.frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopObserving(page: Page) {
  await sleep(100);
  return page.evaluate(() => {
    const g = window as unknown as { obs: { frames: number[]; long: number[]; run: boolean } };
    g.obs.run = false;
    const f = g.obs.frames;
    const seconds = (f[f.length - 1]! - f[0]!) / 1000;
    return { fps: (f.length - 1) / seconds, long: g.obs.long };
  });
}

async function runOne(pageUrl: string, role: 'drawer' | 'watcher', strokes: number): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    // tsx names the functions handed to page.evaluate through a helper that the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(`${pageUrl}?role=${role}&strokes=${strokes}`);
    await page.waitForFunction(() => (window as unknown as { bench: { ready: boolean } }).bench?.ready === true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(500);
    const box = (await page.getByTestId('canvas-frame').boundingBox())!;
    const points = dragPoints(box.x, box.y, box.width);

    // Reading the browser's counters costs a long task of its own: the frame and long-task window
    // starts after it, and the same read over an idle stretch as long as a drag is taken off the figures.
    const idleFrom = await metrics(cdp);
    await sleep(SETTLE_MS + MOVES * MOVE_MS);
    const idleTo = await metrics(cdp);
    const before = await metrics(cdp);
    await sleep(SETTLE_MS);
    await startObserving(page);
    const moveMs: number[] = [];
    const start = performance.now();
    if (role === 'drawer') {
      // Touches go straight to the browser on a fixed 60 Hz clock; each one's acknowledgement is timed.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: [number, number]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p[0], y: p[1] }] : [] });
      await touch('touchStart', points[0]);
      const acks: Promise<void>[] = [];
      for (let i = 1; i < MOVES; i++) {
        const wait = start + i * MOVE_MS - performance.now();
        if (wait > 0) await sleep(wait);
        const t0 = performance.now();
        acks.push(touch('touchMove', points[i]).then(() => void moveMs.push(performance.now() - t0)));
      }
      await Promise.all(acks);
      await touch('touchEnd');
    } else {
      const grid = points.map(([x, y]) => [
        Math.floor(((x - box.x) / box.width) * 380),
        Math.floor(((y - box.y) / box.width) * 380),
      ]);
      moveMs.push(
        ...(await page.evaluate(
          ({ grid, moveMs: interval }) =>
            new Promise<number[]>((done) => {
              const bench = (window as unknown as { bench: { pushLive: (l: unknown) => number } }).bench;
              const times: number[] = [];
              const began = performance.now();
              const step = (i: number) => {
                times.push(
                  bench.pushLive({ path: grid.slice(0, i + 1), stroke: '#b745d1', strokeWidth: 10, opacity: 1 }),
                );
                if (i + 1 === grid.length) return done(times);
                setTimeout(() => step(i + 1), Math.max(0, began + (i + 1) * interval - performance.now()));
              };
              step(0);
            }),
          { grid, moveMs: MOVE_MS },
        )),
      );
    }
    const observed = await stopObserving(page);
    const after = await metrics(cdp);
    const shown = await page.evaluate(
      () => (window as unknown as { bench: { strokesShown: () => number; liveSent: number } }).bench,
    );
    const drawn =
      role === 'drawer'
        ? (await page.evaluate(() =>
            (window as unknown as { bench: { strokesShown: () => number } }).bench.strokesShown(),
          )) ===
          strokes + 1
        : shown !== undefined;
    const per = (name: string) => ((after[name]! - before[name]! - (idleTo[name]! - idleFrom[name]!)) * 1000) / MOVES;
    return {
      fps: observed.fps,
      longTasks: observed.long.length,
      longTaskMs: observed.long.reduce((a, b) => a + b, 0),
      mainMsPerMove: per('TaskDuration'),
      scriptMsPerMove: per('ScriptDuration'),
      moveMs: { mean: mean(moveMs), p95: p95(moveMs) },
      drawn,
    };
  } finally {
    await browser.close();
  }
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);

/** The drawer's canvas takes a mouse drag and a touch drag alike (the figures use touch). */
async function checkInput(pageUrl: string): Promise<string> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${pageUrl}?role=drawer&strokes=0`);
    await page.waitForFunction(() => (window as unknown as { bench: { ready: boolean } }).bench?.ready === true);
    const box = (await page.getByTestId('canvas-frame').boundingBox())!;
    const shown = () =>
      page.evaluate(() => (window as unknown as { bench: { strokesShown: () => number } }).bench.strokesShown());
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 40 + i * 5);
    await page.mouse.up();
    const mouse = (await shown()) === 1;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 60, y: box.y + 200 }],
    });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 60 + i * 10, y: box.y + 200 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const touch = (await shown()) === 2;
    return `mouse ${mouse ? 'draws' : 'DOES NOT DRAW'}, touch ${touch ? 'draws' : 'DOES NOT DRAW'}`;
  } finally {
    await browser.close();
  }
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'drawing-bench-'));
  try {
    const renderers: Renderer[] = process.argv.includes('--canvas-only') ? ['canvas'] : ['canvas', 'svg'];
    console.log(
      `Drawing bench: ${MOVES} moves at 60/s, 390 × 844 at 3× pixels, CPU slowed ${CPU_SLOWDOWN}×, Chromium headless\n`,
    );
    console.log('renderer  role     strokes    fps  long tasks (ms)  main ms/move  script ms/move  move ms mean/p95');
    for (const renderer of renderers) {
      const url = pathToFileURL(await bundleHarness(out, renderer)).href;
      console.log(`${renderer}: ${await checkInput(url)}`);
      for (const role of ['drawer', 'watcher'] as const) {
        const rows: Figures[] = [];
        for (const strokes of STROKE_COUNTS) {
          const r = await runOne(url, role, strokes);
          rows.push(r);
          console.log(
            `${renderer.padEnd(9)} ${role.padEnd(8)} ${String(strokes).padStart(7)} ${f1(r.fps).padStart(6)} ${`${r.longTasks} (${Math.round(r.longTaskMs)})`.padStart(16)}` +
              ` ${f2(r.mainMsPerMove).padStart(13)} ${f2(r.scriptMsPerMove).padStart(15)} ${`${f2(r.moveMs.mean)} / ${f2(r.moveMs.p95)}`.padStart(18)}` +
              (r.drawn ? '' : '  (stroke not recorded!)'),
          );
        }
        const growth = (i: number) => {
          const g = rows[i]!.mainMsPerMove - rows[0]!.mainMsPerMove;
          return `${g >= 0 ? '+' : ''}${f2(g)}`;
        };
        console.log(
          `${''.padEnd(9)} ${role.padEnd(8)} growth of main ms/move: 0 → 300 strokes ${growth(2)}, 0 → 599 strokes ${growth(3)}\n`,
        );
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
