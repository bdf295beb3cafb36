// npm run bench:web [-- --runs 3 --taps 40 --look 1500] — the web build as a phone browser meets it.
// Needs the build (npm run build). Headless Chromium at 390 × 844, cold cache (a fresh context each
// run, service workers blocked so that no background precache competes), with and without 4× CPU
// slowdown, each figure beside its anchor measured in the same run: first contentful paint and page
// ready for a new player (registration field focusable) and a registered one (home screen) against
// a minimal react-native-web page built and served here; the first open of a classic level from the
// home screen against a second open in the same page; quick taps of whole words (frames a second,
// long tasks, component renders a tap); the initial JS as sent over the wire against the minimal
// page's. Prints one table: measure, anchor, figure and ratio, goal.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'esbuild';
import { WEB_BUNDLE } from './drawingBundle';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from '../lib/browser';
import { removeDataDir, startGameServer } from '../lib/server';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Number(arg('runs', '3'));
const TAPS = Number(arg('taps', '40'));
/** Between two taps: a quick player's thumb. */
const TAP_GAP_MS = 150;
/** How long a player looks at the home screen before tapping a mode card. */
const LOOK_MS = Number(arg('look', '1500'));
const SLOWDOWNS = [1, 4];
const here = fileURLToPath(new URL('.', import.meta.url));
const DIST = resolve(here, '../../client/dist');

type Ready = 'register' | 'home' | 'minimal';
const READY_SELECTOR: Record<Ready, string> = {
  register: '[data-testid="register-name"]',
  home: '[data-testid="home-classic-card"]',
  minimal: '[data-testid="minimal-field"]',
};

// Installed before any page script: records when the page's ready element can first take a tap
// or focus (present, laid out, not disabled), checked once a frame, so a long task delays it as it
// would delay the player.
const READY_WATCH = (selector: string) => `
  (() => {
    const w = window;
    w.__ready = null;
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push([e.startTime, e.duration])))
        .observe({ type: 'longtask' });
    } catch {}
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && !el.disabled && el.getBoundingClientRect().height > 0) { w.__ready = performance.now(); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

// A stand-in for the React developer tools' hook, before React loads: after each commit it counts
// the components (function, class, forwardRef and simple memo fibers) that rendered in it. Subtrees
// that React did not visit keep their old child fibers and are skipped.
const RENDER_COUNTER = `
  (() => {
    const COMPOSITE = new Set([0, 1, 11, 15]);
    const PERFORMED_WORK = 1;
    const w = window;
    w.__renders = 0;
    const visit = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        if (COMPOSITE.has(f.tag) && (f.alternate === null || (f.flags & PERFORMED_WORK) !== 0)) w.__renders++;
        if (f.child && (f.alternate === null || f.child !== f.alternate.child)) visit(f.child);
      }
    };
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(internals) { this.renderers.set(1, internals); return 1; },
      onCommitFiberRoot(id, root) { visit(root.current.child); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {},
      setStrictMode() {},
      checkDCE() {},
    };
  })();`;

// tsx names the functions handed to page.evaluate through a helper that the page lacks.
const NAME_HELPER = 'window.__name = (f) => f';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/** A median in ms with the range of the runs. */
const ms = (xs: number[]) =>
  `${Math.round(median(xs))} ms (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;
/** A figure beside its anchor: the figure and the ratio of the medians. */
const against = (xs: number[], anchor: number[]) => `${ms(xs)}, ${(median(xs) / median(anchor)).toFixed(2)} ×`;
/** Long tasks of each run: how many, and their ms in all. */
const tasks = (runs: number[][]) =>
  runs.map((r) => (r.length ? `${r.length} (${Math.round(r.reduce((a, b) => a + b, 0))} ms)` : '0')).join(', ');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The minimal react-native-web page, bundled the way the drawing bench bundles its harness, and served gzipped. */
async function serveMinimalPage(dir: string): Promise<{ url: string; server: Server; jsGzip: number }> {
  await build({ ...WEB_BUNDLE, entryPoints: [join(here, 'minimalPage.tsx')], outfile: join(dir, 'minimal.js') });
  const files: Record<string, { type: string; body: Buffer }> = {
    '/': {
      type: 'text/html',
      body: gzipSync(
        '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
          '<style>html,body,#root{margin:0;height:100%;display:flex;flex:1}body{background:#470b78}</style></head>' +
          '<body><div id="root"></div><script src="/minimal.js" defer></script></body></html>',
        { level: 9 },
      ),
    },
    '/minimal.js': { type: 'text/javascript', body: gzipSync(readFileSync(join(dir, 'minimal.js')), { level: 9 }) },
  };
  const server = createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file.type, 'content-encoding': 'gzip', 'cache-control': 'no-cache' });
    res.end(file.body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, server, jsGzip: files['/minimal.js']!.body.length };
}

async function newContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    storageState: storageState ? JSON.parse(storageState) : undefined,
  });
  await context.addInitScript(NAME_HELPER);
  return context;
}

interface ScriptLoad {
  url: string;
  encoding: string;
  wireBytes: number;
}

/** Watches the scripts a page loads: what came over the wire for each, and how it was encoded. */
async function watchScripts(cdp: CDPSession): Promise<Map<string, ScriptLoad>> {
  const loads = new Map<string, ScriptLoad>();
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    loads.set(e.requestId, {
      url: e.response.url,
      encoding: String(headers['content-encoding'] ?? 'none'),
      wireBytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const load = loads.get(e.requestId);
    if (load) load.wireBytes = e.encodedDataLength;
  });
  return loads;
}

interface PageLoad {
  fcp: number;
  ready: number;
  /** Long tasks that started before the page was ready: their durations. */
  longTasks: number[];
  /** Requests to /user that left before the page was ready. */
  userRequests: number;
  scripts: ScriptLoad[];
}

async function loadPage(
  browser: Browser,
  url: string,
  ready: Ready,
  slowdown: number,
  storageState?: string,
  then?: (page: Page, cdp: CDPSession) => Promise<void>,
  countRenders = false,
): Promise<PageLoad> {
  const context = await newContext(browser, storageState);
  try {
    await context.addInitScript(READY_WATCH(READY_SELECTOR[ready]));
    if (countRenders) await context.addInitScript(RENDER_COUNTER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scripts = await watchScripts(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __ready: number | null }).__ready !== null, null, {
      timeout: 60000,
      polling: 100,
    });
    // The ready element can be found in the frame that paints first, before that paint is reported.
    const { fcp, readyAt, longTasks, userRequests } = await page.evaluate(
      () =>
        new Promise<{ fcp: number; readyAt: number; longTasks: number[]; userRequests: number }>((done) => {
          const w = window as unknown as { __ready: number; __longTasks: [number, number][] };
          const readyAt = w.__ready;
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const finish = (fcp: number) =>
            done({
              fcp,
              readyAt,
              longTasks: w.__longTasks.filter(([at]) => at < readyAt).map(([, ms]) => ms),
              userRequests: performance
                .getEntriesByType('resource')
                .filter((e) => new URL(e.name).pathname === '/user' && e.startTime < readyAt).length,
            });
          const wait = (tries: number) => {
            const fcp = found();
            if (fcp !== undefined || tries === 0) finish(fcp ?? NaN);
            else setTimeout(() => wait(tries - 1), 50);
          };
          wait(100);
        }),
    );
    // Only the scripts that had arrived when the page was ready count as its initial JS.
    const initial = [...scripts.values()].map((s) => ({ ...s }));
    if (then) await then(page, cdp);
    return { fcp, ready: readyAt, longTasks, userRequests, scripts: initial };
  } finally {
    await context.close();
  }
}

interface Taps {
  firstOpenMs: number;
  secondOpenMs: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  renders: number | null;
  answerChanges: number;
}

const levels: { word: string[] }[] = JSON.parse(readFileSync(join(here, '../../client/state/levels.json'), 'utf8'));

/**
 * The tiles to tap for a whole word of the level on show, in slot order: as many letters as the
 * word has, starting with one that is not the word's first, so the answer is full but wrong (the
 * slots shake and keep their letters) and the level stays on show for the next round.
 */
function wrongWord(tiles: { id: string; letter: string }[], word: string): string[] {
  const letters = Array.from(word.toUpperCase()).filter((l) => l !== ' ');
  const first = tiles.find((t) => t.letter !== letters[0]);
  if (!first || tiles.length < letters.length) throw new Error('no wrong word in these tiles');
  return [first, ...tiles.filter((t) => t !== first)].slice(0, letters.length).map((t) => t.id);
}

/** Tap on the element to its picture and letters on show, in ms from the tap's pointerdown. */
async function openLevel(page: Page, tap: (x: number, y: number) => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number };
    window.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  });
  const box = (await page.locator('[data-testid="home-classic-card"]').first().boundingBox())!;
  await tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const check = () => {
          const shown = document.querySelector('[data-testid="classic-screen"] [data-testid="classic-picture-image"]');
          const loading = document.querySelector(
            '[data-testid="classic-screen"] [data-testid="classic-picture-loading"]',
          );
          const tile = document.querySelector('[data-testid="classic-screen"] [data-testid^="tile-"]');
          if (shown && !loading && tile) done(performance.now() - (window as unknown as { __tapAt: number }).__tapAt);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * From the home screen, after a player's look at it: opens the classic game (tap to picture and
 * tiles on show), taps whole words into the slots and back out, goes back home and opens the game
 * a second time in the same page.
 */
async function playLevel(page: Page, cdp: CDPSession, countRenders: boolean): Promise<Taps> {
  const tap = async (x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const centre = async (selector: string) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await sleep(LOOK_MS);
  const firstOpenMs = await openLevel(page, tap);
  await sleep(1000);
  const tiles = await page
    .locator('[data-testid^="tile-"][aria-label]')
    .evaluateAll((els) =>
      els.map((e) => ({ id: e.getAttribute('data-testid')!, letter: e.getAttribute('aria-label')! })),
    );
  const word = wrongWord(tiles, levels[0]!.word[0]!);
  const tilePoints = await Promise.all(word.map((id) => centre(`[data-testid="${id}"]`)));
  const slotPoints = await Promise.all(word.map((_, i) => centre(`[data-testid="slot-${i}"]`)));
  // One round: every letter of the word into its slot, then the slots emptied from the last.
  const round = [...tilePoints, ...slotPoints.reverse()];

  await page.evaluate(() => {
    const w = window as unknown as {
      obs: { frames: number[]; long: number[]; run: boolean; answerChanges: number; rendersFrom: number };
      __renders?: number;
    };
    w.obs = { frames: [], long: [], run: true, answerChanges: 0, rendersFrom: w.__renders ?? 0 };
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.obs.long.push(e.duration))).observe({
      type: 'longtask',
    });
    // textContent, not innerText: reading innerText lays the page out inside the tap's task.
    const answer = () => document.querySelector('[data-testid="answer-row"]')?.textContent ?? '';
    let last = answer();
    new MutationObserver(() => {
      const now = answer();
      if (now !== last) w.obs.answerChanges++;
      last = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    const frame = (t: number) => {
      if (!w.obs.run) return;
      w.obs.frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const start = performance.now();
  for (let i = 0; i < TAPS; i++) {
    const wait = start + i * TAP_GAP_MS - performance.now();
    if (wait > 0) await sleep(wait);
    const at = round[i % round.length]!;
    await tap(at.x, at.y);
  }
  await sleep(TAP_GAP_MS + 300);
  const observed = await page.evaluate(() => {
    const w = window as unknown as {
      obs: { frames: number[]; long: number[]; run: boolean; answerChanges: number; rendersFrom: number };
      __renders?: number;
    };
    w.obs.run = false;
    const f = w.obs.frames;
    return {
      fps: f.length > 1 ? (f.length - 1) / ((f[f.length - 1]! - f[0]!) / 1000) : 0,
      long: w.obs.long,
      answerChanges: w.obs.answerChanges,
      renders: w.__renders === undefined ? null : w.__renders - w.obs.rendersFrom,
    };
  });

  await page.getByTestId('classic-back').first().click();
  await page.getByTestId('home-classic-card').first().waitFor();
  await sleep(1000);
  const secondOpenMs = await openLevel(page, tap);
  return {
    firstOpenMs,
    secondOpenMs,
    fps: observed.fps,
    longTasks: observed.long.length,
    longTaskMs: observed.long.reduce((a, b) => a + b, 0),
    renders: countRenders && observed.renders !== null ? observed.renders / TAPS : null,
    answerChanges: observed.answerChanges,
  };
}

/** A registered player who has seen the tutorial: the saved state of a context, for later cold starts. */
async function registeredState(browser: Browser, baseUrl: string): Promise<string> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await page.getByTestId('register-name').first().fill('BenchPlayer');
    await page.getByTestId('register-go').first().click();
    await page.getByTestId('home-classic-card').first().click();
    await page.getByTestId('alert-confirm').first().click();
    await page.getByTestId('classic-screen').first().waitFor();
    await page.getByTestId('classic-back').first().click();
    await page.getByTestId('home-classic-card').first().waitFor();
    await sleep(500);
    return JSON.stringify(await context.storageState());
  } finally {
    await context.close();
  }
}

function gzipOnDisk(url: string): number {
  const file = join(DIST, new URL(url).pathname);
  if (existsSync(file + '.gz')) return statSync(file + '.gz').size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No web build at client/dist: run npm run build first');
  const out = mkdtempSync(join(tmpdir(), 'web-bench-'));
  const minimal = await serveMinimalPage(out);
  const game = await startGameServer();
  const browser = await launch();
  try {
    const app = game.url + '/';
    const registered = await registeredState(browser, game.url);
    // A first load of each page warms the servers (and Chromium), outside the figures.
    await loadPage(browser, app, 'register', 1);
    await loadPage(browser, minimal.url, 'minimal', 1);

    const rows: string[][] = [];
    let firstScripts: ScriptLoad[] = [];
    const lost: string[] = [];
    for (const slowdown of SLOWDOWNS) {
      const newPlayer: PageLoad[] = [];
      const minimalRuns: PageLoad[] = [];
      const home: PageLoad[] = [];
      const taps: Taps[] = [];
      for (let r = 0; r < RUNS; r++) {
        newPlayer.push(await loadPage(browser, app, 'register', slowdown));
        minimalRuns.push(await loadPage(browser, minimal.url, 'minimal', slowdown));
        home.push(
          await loadPage(browser, app, 'home', slowdown, registered, async (page, cdp) => {
            taps.push(await playLevel(page, cdp, false));
          }),
        );
      }
      // Renders are counted in runs of their own: the counter costs time of its own.
      let renders: number | null = null;
      if (slowdown === 1) {
        await loadPage(
          browser,
          app,
          'home',
          slowdown,
          registered,
          async (page, cdp) => {
            renders = (await playLevel(page, cdp, true)).renders;
          },
          true,
        );
        firstScripts = newPlayer[0]!.scripts;
      }
      const cpu = `${slowdown}× CPU`;
      const minimalReady = minimalRuns.map((p) => p.ready);
      rows.push(
        [
          `first contentful paint, new player, ${cpu}`,
          `minimal page ${ms(minimalRuns.map((p) => p.fcp))}`,
          against(
            newPlayer.map((p) => p.fcp),
            minimalRuns.map((p) => p.fcp),
          ),
          '',
        ],
        [
          `page ready, new player (registration field), ${cpu}`,
          `minimal page ${ms(minimalReady)}`,
          against(
            newPlayer.map((p) => p.ready),
            minimalReady,
          ),
          '≤ 1.5 ×',
        ],
        [
          `registered player's home ready, ${cpu}`,
          `minimal page ${ms(minimalReady)}`,
          against(
            home.map((p) => p.ready),
            minimalReady,
          ),
          '≤ 1.3 ×',
        ],
        [
          `long tasks before it, ${cpu}`,
          `minimal page ${tasks(minimalRuns.map((p) => p.longTasks))}`,
          tasks(home.map((p) => p.longTasks)),
          "the first screen's work only",
        ],
        [`/user requests before it, ${cpu}`, '', home.map((p) => p.userRequests).join(', '), '1'],
        [
          `first open of a classic level, ${cpu}`,
          `a second open in the same page ${ms(taps.map((t) => t.secondOpenMs))}`,
          against(
            taps.map((t) => t.firstOpenMs),
            taps.map((t) => t.secondOpenMs),
          ),
          '≤ 1.5 × the second open',
        ],
        [
          `${TAPS} taps of whole words: frames a second, ${cpu}`,
          'the display: 60',
          `${median(taps.map((t) => t.fps)).toFixed(1)} (${Math.min(...taps.map((t) => t.fps)).toFixed(1)} at least)`,
          '≥ 58',
        ],
        [
          `${TAPS} taps of whole words: long tasks, ${cpu}`,
          '',
          tasks(taps.map((t) => Array.from({ length: t.longTasks }, () => t.longTaskMs / t.longTasks))),
          'none',
        ],
      );
      if (renders !== null) rows.push(['component renders a tap', '', (renders as number).toFixed(1), '']);
      for (const t of taps) if (t.answerChanges !== TAPS) lost.push(`${cpu}: ${t.answerChanges} of ${TAPS}`);
    }

    let wire = 0;
    let gzip = 0;
    for (const s of firstScripts) {
      wire += s.wireBytes;
      gzip += gzipOnDisk(s.url);
    }
    rows.push([
      'initial JS of a new player, gzip -9',
      `minimal page ${kb(minimal.jsGzip)}`,
      `${kb(gzip)} (${(gzip / minimal.jsGzip).toFixed(2)} ×), sent as ${kb(wire)} ${[...new Set(firstScripts.map((s) => s.encoding))].join('/')}`,
      '≤ 300 KB',
    ]);

    console.log(
      `Web bench: Chromium headless, 390 × 844 at 3× pixels, touch, cold cache, loopback. Medians of ${RUNS} runs` +
        ` (the range in brackets), the ratio against the anchor's median; the home screen is looked at for` +
        ` ${LOOK_MS} ms before its card is tapped; ${TAPS} taps ${TAP_GAP_MS} ms apart, rounds of a whole` +
        ` (wrong) word into the slots and back out.\n`,
    );
    console.log('| measure | anchor (same run) | now | goal |');
    console.log('|---|---|---|---|');
    rows.forEach((r) => console.log(`| ${r.join(' | ')} |`));
    if (lost.length) console.log(`\nTAPS NOT ALL TAKEN (answer changes): ${lost.join('; ')}`);
    console.log('\nInitial JS (scripts loaded before the registration field was ready):');
    for (const s of firstScripts)
      console.log(
        `  ${new URL(s.url).pathname.split('/').pop()}: ${s.encoding}, ${kb(s.wireBytes)} over the wire, ${kb(gzipOnDisk(s.url))} gzip -9`,
      );
  } finally {
    await browser.close();
    await game.stop();
    removeDataDir(game);
    minimal.server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
