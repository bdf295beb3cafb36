import { io, type Socket } from 'socket.io-client';
import type { Browser, Page } from 'playwright-core';
import { newPlayer } from './browser';
import { api, gone, register, uidOf, visible } from './app';

export interface Player {
  page: Page;
  uid: string;
  id: string;
  name: string;
  photoURL: string;
}

// The rooms each page's room connections asked for, in order: the connection names its room.
const roomsAsked = new WeakMap<Page, string[]>();

function followRoomConnections(page: Page) {
  const rooms: string[] = [];
  roomsAsked.set(page, rooms);
  page.on('websocket', (ws) => {
    const room = new URL(ws.url()).searchParams.get('room');
    if (room !== null) rooms.push(room);
  });
}

/** A newly registered player in a fresh browser context, on the home tab. */
export async function player(browser: Browser, baseUrl: string, name: string): Promise<Player> {
  const { page } = await newPlayer(browser);
  followRoomConnections(page);
  await register(page, baseUrl, name);
  const uid = await uidOf(page);
  const me = await api<{ _id: string; photoURL: string }>(baseUrl, uid, '/user');
  return { page, uid, id: me._id, name, photoURL: me.photoURL };
}

/** From the home tab, through the online card, to the lobby card. */
export async function openLobby(page: Page) {
  await page.getByTestId('home-online-card').click();
  await visible(page, 'lobby-card');
}

/** Types a room name into the named-room dialog and confirms it. */
export async function nameRoom(page: Page, name: string) {
  const field = page.getByTestId('lobby-room-name');
  await field.fill('');
  await field.pressSequentially(name);
  await page.getByTestId('lobby-create').click();
}

/** The name of the room whose screen is on show, once its first snapshot has come. */
export async function roomOnShow(page: Page): Promise<string> {
  await visible(page, 'online-screen');
  await gone(page, 'online-loading');
  const rooms = roomsAsked.get(page) ?? [];
  return rooms[rooms.length - 1] ?? '';
}

/** How many elements with this test id the page holds, shown or not (screens kept under others count). */
export const countOf = (page: Page, testId: string) => page.getByTestId(testId).count();

/** A player in a room from outside the browser: a room connection with the player's session token. */
export async function joinFromOutside(baseUrl: string, from: Player, room: string, create = true): Promise<Socket> {
  const tokenJWT = await from.page.evaluate(() => localStorage.getItem('serverToken'));
  const socket = io(baseUrl, {
    transports: ['websocket'],
    auth: { tokenJWT, app: 'tord2', lang: 'EN', playing: 'playing' },
  });
  const joined = new Promise<void>((ok) => socket.once('on:gameData', () => ok()));
  socket.on('connect', () => socket.emit('on:join', room, create));
  await joined;
  return socket;
}

/** Invites a player into the socket's room, as the invite dialog does. */
export const invite = (socket: Socket, to: Player) =>
  socket.emit('room:wait', { uid: to.id, name: to.name, photoURL: to.photoURL });

/** From the home tab into a classic level, confirming the tutorial if it comes up. */
export async function openClassic(page: Page) {
  await page.getByTestId('home-classic-card').click();
  await Promise.race([visible(page, 'alert-confirm'), visible(page, 'classic-screen')]);
  if (await page.getByTestId('alert-confirm').isVisible()) await page.getByTestId('alert-confirm').click();
  await visible(page, 'classic-screen');
}

/** Leaves the room screen on show by its header's back arrow, back to the home tab. */
export async function leaveRoom(page: Page) {
  await page.getByTestId('online-back').click();
  await visible(page, 'home-screen');
}
