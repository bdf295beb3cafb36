import { expect } from 'vitest';
import type { Page } from 'playwright-core';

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
