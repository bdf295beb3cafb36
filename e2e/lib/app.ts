import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Waits until the locator's element is visible. */
export async function visible(page: Page, testId: string, timeout = 20000) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

export async function gone(page: Page, testId: string, timeout = 20000) {
  await page.getByTestId(testId).first().waitFor({ state: 'hidden', timeout });
}

export async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/** Types into a text field the way a player does. */
export async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId).first();
  await field.click();
  await field.fill('');
  if (text) await field.pressSequentially(text);
}

export async function uidOf(page: Page): Promise<string> {
  const uid = await page.evaluate(() => localStorage.getItem('uid'));
  expect(uid).toMatch(/^[0-9a-f-]{36}$/);
  return uid!;
}

/** Registers a new player through the registration screen and waits for the main interface. */
export async function register(page: Page, baseUrl: string, name: string, code = '') {
  await page.goto(baseUrl + '/');
  await visible(page, 'register-screen');
  await typeInto(page, 'register-name', name);
  if (code) await typeInto(page, 'register-code', code);
  await page.getByTestId('register-go').click();
  await visible(page, 'topbar');
}

/** A REST call as the given installation, for reading the server's truth in tests. */
export async function api<T = unknown>(
  baseUrl: string,
  uid: string,
  path: string,
  body?: Record<string, string>,
): Promise<T> {
  const res = await fetch(baseUrl + path, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: uid, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

interface GameServerFiles {
  url: string;
  dataDir: string;
}

/** Changes the account's row in the server's database, from another process as an operator would. */
async function setAccount(server: GameServerFiles, uid: string, assignments: string) {
  const { _id: id } = await api<{ _id: string }>(server.url, uid, '/user');
  if (!/^[0-9a-f]+$/.test(id)) throw new Error('an unexpected account id');
  execFileSync('sqlite3', [
    join(server.dataDir, 'lumaverb.db'),
    `PRAGMA busy_timeout = 5000; UPDATE accounts SET ${assignments} WHERE id = '${id}';`,
  ]);
}

/**
 * Gives a new account the solves of an earlier day (two levels yesterday), so that its next
 * level-up counts its referral, as it would for a player who came back the next day.
 */
export async function playedYesterday(server: GameServerFiles, uid: string) {
  const yesterday = Math.floor(Date.now() / 86_400_000) - 1;
  await setAccount(server, uid, `solves = 2, solve_days = 1, last_solve_day = ${yesterday}`);
}

/**
 * Puts a new player far into the classic levels, as if it had played there: the stored level in
 * the browser, and the level the server knows the account has reached (else it refuses the
 * report of a level beyond it). The page is reloaded.
 */
export async function startAtLevel(page: Page, server: GameServerFiles, level: number) {
  if (!Number.isSafeInteger(level)) throw new Error('an unexpected level');
  await setAccount(server, await uidOf(page), `classic_level = ${level}`);
  const reducers = JSON.parse((await page.evaluate(() => localStorage.getItem('persist:reducers'))) ?? '{}');
  await page.evaluate((r) => localStorage.setItem('persist:reducers', r), JSON.stringify({ ...reducers, level }));
  await page.reload();
  await visible(page, 'topbar');
}
