/*
 * Starts a game server and then a browser for the test file that calls it, and hands back getters
 * that read them late, because the call runs while the tests are still being collected and neither
 * exists yet.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { removeDataDir, startGameServer, type RunningServer } from './server';

export interface GameSession {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** A test file's own game server (fresh data folder) and browser, opened before its tests and closed after. */
export function useSession(): GameSession {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startGameServer();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    // Guarded, because a failed start leaves no server and no folder known here.
    if (server) removeDataDir(server);
  });
  return {
    get server() {
      if (!server) throw new Error('the game server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
