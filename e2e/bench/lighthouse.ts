// npm run bench:lighthouse [-- --web-dir DIR] — Lighthouse on the web build, as a new player and as a
// registered one. `--web-dir` serves another build (another commit's client/dist) for a comparison.
// Needs the build (npm run build) and the npm registry the first time (Lighthouse runs through npx,
// at the version below). Starts the game server on the build and a headless Chromium of its own;
// Lighthouse audits the first visit (its own empty storage) and a registered player's home (the
// player registered through the registration screen in the same browser profile, which Lighthouse
// is told to keep), each as a phone (its mobile preset) and as a desktop window. Prints one table:
// the page, the form factor and the accessibility, best-practices and performance scores, then the
// audits of the first two categories that did not pass. Performance here is Lighthouse's simulated
// throttling on this machine: a busy machine lowers it; the web benchmark measures the start-up.
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../lib/browser';
import { removeDataDir, startGameServer } from '../lib/server';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const CATEGORIES = ['accessibility', 'best-practices', 'performance'] as const;
const run = promisify(execFile);

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function lighthouse(url: string, port: number, out: string, extra: string[]): Promise<Report> {
  await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--port=${port}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...extra,
    ],
    { timeout: 300_000 },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

/** The weighted audits of a category that did not pass, with a few of the nodes they name. */
function failing(report: Report, category: string): string[] {
  return report.categories[category]!.auditRefs.filter((ref) => ref.weight > 0)
    .map((ref) => report.audits[ref.id]!)
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => {
      const items = (audit.details?.items ?? []).slice(0, 3).map((item) => {
        const node = item.node as { snippet?: string } | undefined;
        return node?.snippet ?? (item.description as string | undefined) ?? JSON.stringify(item);
      });
      return `${category} ${audit.id} (${audit.title}): ${items.join(' | ')}`;
    });
}

/** A headless Chromium with a profile of its own, for Lighthouse to attach to, while `use` runs. */
async function withBrowser(use: (port: number, browser: Browser) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'lumaverb-lighthouse-'));
  const port = await freePort();
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
    ],
    { stdio: 'ignore' },
  );
  try {
    let browser: Browser | undefined;
    for (let tries = 0; !browser; tries++) {
      try {
        browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      } catch (e) {
        if (tries > 50) throw e;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    await use(port, browser);
    await browser.close();
  } finally {
    // The profile goes once the browser has exited: it writes into it until then.
    const exited = new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)));
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}

const FACTORS = [
  ['phone', []],
  ['desktop', ['--preset=desktop']],
] as const;

const webAt = process.argv.indexOf('--web-dir');
const server = await startGameServer(webAt > 0 ? { webDir: resolve(process.argv[webAt + 1]!) } : {});
const out = mkdtempSync(join(tmpdir(), 'lumaverb-lighthouse-reports-'));
const rows: string[][] = [];
const faults: string[] = [];
const audit = async (page: string, factor: string, port: number, extra: string[]) => {
  const report = await lighthouse(server.url + '/', port, join(out, `${rows.length}.json`), extra);
  rows.push([page, factor, ...CATEGORIES.map((c) => String(Math.round(report.categories[c]!.score * 100)))]);
  const failed = [...failing(report, 'accessibility'), ...failing(report, 'best-practices')];
  faults.push(...failed.map((f) => `${page}, ${factor}: ${f}`));
};
try {
  // Each first visit in a browser of its own: a page once opened keeps its installation's uid.
  for (const [factor, preset] of FACTORS) await withBrowser((port) => audit('first visit', factor, port, [...preset]));

  // A registered player, through the registration screen, in the profile Lighthouse then keeps.
  await withBrowser(async (port, browser) => {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(server.url + '/');
    await page.getByTestId('register-name').first().fill('LighthouseOne');
    await page.getByTestId('register-go').first().click();
    await page.getByTestId('topbar').first().waitFor({ timeout: 20_000 });
    await page.close();
    for (const [factor, preset] of FACTORS)
      await audit("registered player's home", factor, port, [...preset, '--disable-storage-reset']);
  });
} finally {
  await server.stop();
  removeDataDir(server);
  rmSync(out, { recursive: true, force: true });
}

const head = ['page', 'form factor', ...CATEGORIES];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
console.log(line(head));
console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const row of rows) console.log(line(row));
console.log(
  faults.length ? `\nNot passed:\n${faults.join('\n')}` : '\nEvery accessibility and best-practices audit passed.',
);
