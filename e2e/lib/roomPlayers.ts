import type { Browser, Page } from 'playwright-core';
import { api, gone, register, uidOf, visible } from './app';
import { nameRoom, openLobby } from './lobby';
import { watchContentPolicy } from './browser';

export interface RoomPlayer {
  page: Page;
  uid: string;
  /** The public account id, as the other players see it. */
  id: string;
  name: string;
}

/** A newly registered player at phone size; `touch`: a touch screen instead of a mouse. */
export async function roomPlayer(
  browser: Browser,
  baseUrl: string,
  name: string,
  opts: { touch?: boolean; locale?: string } = {},
): Promise<RoomPlayer> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: opts.locale ?? 'en-US',
    hasTouch: opts.touch === true,
    isMobile: opts.touch === true,
  });
  await watchContentPolicy(context);
  const page = await context.newPage();
  await register(page, baseUrl, name);
  const uid = await uidOf(page);
  const me = await api<{ _id: string }>(baseUrl, uid, '/user');
  return { page, uid, id: me._id, name };
}

/** Through the lobby's named-room dialog into a new room of that name; waits for its first snapshot. */
export async function createNamedRoom(page: Page, room: string) {
  await openLobby(page);
  await page.getByTestId('lobby-named').click();
  await nameRoom(page, room);
  await visible(page, 'online-screen');
  await gone(page, 'online-loading');
}

/** Opens a room by its web address and waits for its first snapshot. */
export async function openRoomAddress(page: Page, baseUrl: string, room: string) {
  await page.goto(`${baseUrl}/lumaverb/online/${room}`);
  await visible(page, 'online-screen');
  await gone(page, 'online-loading');
}

/** The host makes the room in the lobby, the guest comes by its address: the host draws first. */
export async function hostAndGuest(host: RoomPlayer, guest: RoomPlayer, baseUrl: string, room: string): Promise<void> {
  await createNamedRoom(host.page, room);
  await openRoomAddress(guest.page, baseUrl, room);
  await visible(host.page, 'role-draw');
  await visible(guest.page, 'role-watch');
}

/** The drawer taps the start layer; the drawing phase begins. */
export async function startDrawing(drawer: Page) {
  await visible(drawer, 'start-layer');
  await drawer.getByTestId('start-layer').click();
  await gone(drawer, 'start-layer');
}

/** The page's address without the origin. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;
