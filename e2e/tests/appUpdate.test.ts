import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, newPlayer } from '../lib/browser';
import { removeDataDir, startGameServer, type RunningServer } from '../lib/server';
import { register, visible } from '../lib/app';

// A new version of the installed web app, published while a player has the old one: the next
// start runs the new page with the new code, never the new page with old code or the other way.

const DIST = fileURLToPath(new URL('../../client/dist', import.meta.url));
const SCRIPTS = '_expo/static/js/web';

let web: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // A copy of the web build of its own, so publishing here leaves the other test files alone.
  web = mkdtempSync(join(tmpdir(), 'lumaverb-web-'));
  cpSync(DIST, web, { recursive: true });
  server = await startGameServer({ webDir: web });
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (server) removeDataDir(server);
  rmSync(web, { recursive: true, force: true });
});

/** Writes a file of the build, dropping its compressed copies (which would still hold the old text). */
function rewrite(path: string, text: string) {
  writeFileSync(join(web, path), text);
  rmSync(join(web, path + '.br'), { force: true });
  rmSync(join(web, path + '.gz'), { force: true });
}

/**
 * Publishes version `build` the way a new export does: the main script under a new hashed name
 * (it marks the page with its build), the page naming it and carrying the build too, and a worker
 * whose list names the new files.
 */
function publish(build: string): { oldScript: string; newScript: string } {
  const page = readFileSync(join(web, 'index.html'), 'utf8');
  const oldScript = /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page)![1]!;
  const newScript = `index-${build.padStart(32, '0')}.js`;
  const code = readFileSync(join(web, SCRIPTS, oldScript), 'utf8');
  writeFileSync(join(web, SCRIPTS, newScript), `window.__scriptBuild = ${JSON.stringify(build)};\n` + code);
  rewrite(
    'index.html',
    page
      .replace(oldScript, newScript)
      .replace(/<meta name="app-build"[^>]*>/, '')
      .replace('<head>', `<head><meta name="app-build" content="${build}" />`),
  );
  const worker = readFileSync(join(web, 'sw.js'), 'utf8');
  const next = worker
    .replace(oldScript, newScript)
    .replace(/(url:"index\.html",revision:")[0-9a-f]+/, `$1${build.padStart(32, '0')}`);
  expect(next).not.toBe(worker);
  rewrite('sw.js', next);
  return { oldScript, newScript };
}

/** The build of the page on show and of the code running in it (undefined: the first build). */
const builds = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name="app-build"]')?.getAttribute('content'),
    script: (window as { __scriptBuild?: string }).__scriptBuild,
  }));

describe('a new version of the web app', () => {
  it('is taken whole at the next start: the new page with the new code, the old files dropped', async () => {
    const { page, context } = await newPlayer(browser);
    await register(page, server.url, 'Updater01');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(readdirSync(join(web, SCRIPTS)).length).toBeGreaterThan(0);

    const { oldScript, newScript } = publish('2');
    // Every page that runs, from the reload on, has its page and its code from one build.
    const seen: { page?: string | null; script?: string }[] = [];
    page.on(
      'load',
      () =>
        void builds(page).then(
          (b) => seen.push(b),
          () => undefined,
        ),
    );
    await page.reload();
    await expect.poll(() => builds(page), { timeout: 20000 }).toEqual({ page: '2', script: '2' });
    await visible(page, 'topbar');
    expect(seen.filter((b) => (b.page ?? null) !== (b.script ?? null))).toEqual([]);

    // The offline copy now holds the new files only.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain(`/${SCRIPTS}/${newScript}`);
    expect(cached).not.toContain(`/${SCRIPTS}/${oldScript}`);
    await context.close();
  });
});
