// npm run bench:web [-- --runs 3 --taps 40] — the web build as a phone browser meets it.
// Needs the build (npm run build). Headless Chromium at 390 × 844, cold cache (a fresh context each
// run, service workers blocked so that no background precache competes), with and without 4× CPU
// slowdown: first contentful paint and page ready for a new player (registration field focusable)
// and a registered one (home screen), a level opened from the home screen, and quick letter taps
// (frames a second, long tasks, component renders a tap), beside a minimal react-native-web page
// built and served in the same run. Also prints the initial JS as sent over the wire.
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
const fmtMs = (n: number) => `${Math.round(n)}`;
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
    const { fcp, readyAt } = await page.evaluate(
      () =>
        new Promise<{ fcp: number; readyAt: number }>((done) => {
          const readyAt = (window as unknown as { __ready: number }).__ready;
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const wait = (tries: number) => {
            const fcp = found();
            if (fcp !== undefined || tries === 0) done({ fcp: fcp ?? NaN, readyAt });
            else setTimeout(() => wait(tries - 1), 50);
          };
          wait(100);
        }),
    );
    // Only the scripts that had arrived when the page was ready count as its initial JS.
    const initial = [...scripts.values()].map((s) => ({ ...s }));
    if (then) await then(page, cdp);
    return { fcp, ready: readyAt, scripts: initial };
  } finally {
    await context.close();
  }
}

interface Taps {
  openMs: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  renders: number | null;
  slotChanges: number;
}

/** From the home screen: opens the classic game (tap to picture on show), then taps letters in and out of the first slot. */
async function playLevel(page: Page, cdp: CDPSession, countRenders: boolean): Promise<Taps> {
  const tap = async (x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const centre = async (selector: string) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number };
    window.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  });
  const card = await centre('[data-testid="home-classic-card"]');
  await tap(card.x, card.y);
  const openMs = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const check = () => {
          const shown = document.querySelector('[data-testid="classic-picture-image"]');
          const loading = document.querySelector('[data-testid="classic-picture-loading"]');
          const tile = document.querySelector('[data-testid^="tile-"]');
          if (shown && !loading && tile) done(performance.now() - (window as unknown as { __tapAt: number }).__tapAt);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await sleep(1000);
  const tiles = await page
    .locator('[data-testid^="tile-"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  const tilePoints = await Promise.all(tiles.map((id) => centre(`[data-testid="${id}"]`)));
  const slot = await centre('[data-testid="slot-0"]');

  await page.evaluate(() => {
    const w = window as unknown as {
      obs: { frames: number[]; long: number[]; run: boolean; slotChanges: number; rendersFrom: number };
      __renders?: number;
    };
    w.obs = { frames: [], long: [], run: true, slotChanges: 0, rendersFrom: w.__renders ?? 0 };
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.obs.long.push(e.duration))).observe({
      type: 'longtask',
    });
    const slotEl = document.querySelector('[data-testid="slot-0"]')!;
    // textContent, not innerText: reading innerText lays the page out inside the tap's task.
    let last = slotEl.textContent;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="slot-0"]')?.textContent ?? '';
      if (now !== last) w.obs.slotChanges++;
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
    const at = i % 2 === 0 ? tilePoints[(i / 2) % tilePoints.length]! : slot;
    await tap(at.x, at.y);
  }
  await sleep(TAP_GAP_MS + 300);
  const observed = await page.evaluate(() => {
    const w = window as unknown as {
      obs: { frames: number[]; long: number[]; run: boolean; slotChanges: number; rendersFrom: number };
      __renders?: number;
    };
    w.obs.run = false;
    const f = w.obs.frames;
    return {
      fps: f.length > 1 ? (f.length - 1) / ((f[f.length - 1]! - f[0]!) / 1000) : 0,
      long: w.obs.long,
      slotChanges: w.obs.slotChanges,
      renders: w.__renders === undefined ? null : w.__renders - w.obs.rendersFrom,
    };
  });
  return {
    openMs,
    fps: observed.fps,
    longTasks: observed.long.length,
    longTaskMs: observed.long.reduce((a, b) => a + b, 0),
    renders: countRenders && observed.renders !== null ? observed.renders / TAPS : null,
    slotChanges: observed.slotChanges,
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

    console.log(
      `Web bench: Chromium headless, 390 × 844 at 3× pixels, touch, cold cache, loopback; median of ${RUNS} runs` +
        ` (min in brackets); ${TAPS} taps ${TAP_GAP_MS} ms apart, a letter into the first slot and back out\n`,
    );
    const rows: string[][] = [];
    let firstScripts: ScriptLoad[] = [];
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
      const rendersRun: Taps[] = [];
      if (slowdown === 1) {
        await loadPage(
          browser,
          app,
          'home',
          slowdown,
          registered,
          async (page, cdp) => {
            rendersRun.push(await playLevel(page, cdp, true));
          },
          true,
        );
      }
      if (slowdown === 1) firstScripts = newPlayer[0]!.scripts;
      const stat = (xs: number[], f = fmtMs) => `${f(median(xs))} (${f(Math.min(...xs))})`;
      const fps = (n: number) => n.toFixed(1);
      const label = `${slowdown}×`;
      const minReady = median(minimalRuns.map((p) => p.ready));
      const appReady = median(newPlayer.map((p) => p.ready));
      rows.push(
        [label, 'first contentful paint, ms', stat(newPlayer.map((p) => p.fcp)), stat(minimalRuns.map((p) => p.fcp))],
        [
          label,
          'page ready, new player (registration field), ms',
          stat(newPlayer.map((p) => p.ready)),
          `${stat(minimalRuns.map((p) => p.ready))}; app ÷ minimal ${(appReady / minReady).toFixed(2)}×`,
        ],
        [label, 'page ready, registered player (home screen), ms', stat(home.map((p) => p.ready)), ''],
        [label, 'level opened (tap on the card to picture and tiles), ms', stat(taps.map((t) => t.openMs)), ''],
        [
          label,
          `${TAPS} taps: frames a second`,
          stat(
            taps.map((t) => t.fps),
            fps,
          ),
          '',
        ],
        [
          label,
          `${TAPS} taps: long tasks (ms in all)`,
          taps.map((t) => `${t.longTasks} (${Math.round(t.longTaskMs)})`).join(', '),
          '',
        ],
      );
      if (rendersRun[0]) rows.push(['any', 'component renders a tap', rendersRun[0].renders!.toFixed(1), '']);
      const lost = taps.filter((t) => t.slotChanges !== TAPS);
      if (lost.length)
        rows.push([label, 'TAPS NOT ALL TAKEN (slot changes)', taps.map((t) => t.slotChanges).join(', '), '']);
    }
    console.log('| CPU | figure | app | minimal react-native-web page |');
    console.log('|---|---|---:|---:|');
    rows.forEach((r) => console.log(`| ${r.join(' | ')} |`));

    console.log('\nInitial JS of a new player (scripts loaded before the registration field was ready):\n');
    console.log('| file | sent as | bytes over the wire | gzip -9 on disk |');
    console.log('|---|---|---:|---:|');
    let wire = 0;
    let gzip = 0;
    for (const s of firstScripts) {
      const onDisk = gzipOnDisk(s.url);
      wire += s.wireBytes;
      gzip += onDisk;
      console.log(
        `| ${new URL(s.url).pathname.split('/').pop()} | ${s.encoding} | ${kb(s.wireBytes)} | ${kb(onDisk)} |`,
      );
    }
    console.log(`| all | | ${kb(wire)} | ${kb(gzip)} |`);
    console.log(`\nMinimal page's JS: ${kb(minimal.jsGzip)} gzip.`);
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
