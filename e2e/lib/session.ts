import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { removeDataDir, startGameServer, type RunningServer } from './server';

/** A test file's own game server (fresh data folder) and browser. */
export async function openSession(): Promise<{ server: RunningServer; browser: Browser }> {
  const server = await startGameServer();
  const browser = await launch();
  return { server, browser };
}

export async function closeSession(server: RunningServer | undefined, browser: Browser | undefined): Promise<void> {
  await browser?.close();
  await server?.stop();
  if (server) removeDataDir(server);
}
