import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ARTIFACTS = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'artifacts');

/** Chromium from the CHROMIUM_PATH setting or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over without an error, and the search
  // goes on along the PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The shell is needed because `command -v` is a builtin; for an unknown name it exits
      // non-zero, so execFileSync throws and the loop moves on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

const policyViolations: string[] = [];

/** The content-policy violations reported since the last call (each browser test ends with none). */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** Records every content-policy violation of the context's pages, as the page itself sees it. */
export async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `content policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && text.startsWith('content policy violation'))
      policyViolations.push(`${message.location().url}: ${text}`);
  });
}

/** One player: a fresh browser context at phone size. */
export async function newPlayer(
  browser: Browser,
  opts: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: opts.locale ?? 'en-US',
    hasTouch: false,
  });
  await watchContentPolicy(context);
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  // Let dialogs finish their fade-in first.
  await page.waitForTimeout(450);
  // With `recursive`, an existing folder is no error; a repeated name overwrites the earlier
  // image.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
