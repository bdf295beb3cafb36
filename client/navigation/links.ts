import { roomNameOf } from '@lumaverb/protocol/rules';
import { APP_WEB_LINK, WEB_HOSTS } from '../platform/settings';

export const APP_LINK_PREFIX = 'lumaverb://';
export const WEB_PATH_PREFIX = '/lumaverb/';

/**
 * The room that a link opens, or null. App links "lumaverb://online/ROOM" and web links
 * "https://HOST/lumaverb/online/ROOM" on one of the app's host names qualify.
 */
export function parseRoomLink(link: string | null | undefined, hosts: string[] = WEB_HOSTS): string | null {
  if (!link || typeof link !== 'string') return null;
  let path: string | null;
  if (link.startsWith(APP_LINK_PREFIX)) {
    path = link.slice(APP_LINK_PREFIX.length);
  } else {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    const hostOk = url.protocol === 'https:' && hosts.includes(url.hostname);
    if (!hostOk || !url.pathname.startsWith(WEB_PATH_PREFIX)) return null;
    path = url.pathname.slice(WEB_PATH_PREFIX.length);
  }
  return roomFromPath(path);
}

/** "online/ROOM" (query and fragment ignored) → "room": the server knows rooms by their lower-case name. */
export function roomFromPath(path: string): string | null {
  const [beforeQuery = ''] = path.split(/[?#]/);
  const clean = beforeQuery.replace(/^\/+/, '');
  const match = /^online\/([^/]+)\/?$/.exec(clean);
  if (!match) return null;
  try {
    return roomNameOf(decodeURIComponent(match[1]!));
  } catch {
    return null;
  }
}

/** The stack that a link starts the app with: a room link puts the room above "Home". */
export function initialStateFor(room: string | null) {
  if (!room) return undefined;
  return { index: 1, routes: [{ name: 'Home' as const }, { name: 'JuegoOnline' as const, params: { room_id: room } }] };
}

/** A stack route as the navigator keeps it; `key` is absent for a route still to be made. */
export interface StackRoute {
  key?: string;
  name: string;
  params?: object;
}

/**
 * The stack after a room link while the app runs: the room's screen with Home under it, and nothing
 * else, so no other game screen stays alive beneath (a classic level, another room). The Home and
 * room screens already there are kept; an open room screen is given the new room.
 */
export function stackForRoomLink(routes: readonly StackRoute[], room: string) {
  const home = routes.find((r) => r.name === 'Home') ?? { name: 'Home' };
  const open = routes.find((r) => r.name === 'JuegoOnline');
  const sameRoom = (open?.params as { room_id?: unknown } | undefined)?.room_id === room;
  const online = open
    ? { ...open, params: sameRoom ? open.params : { room_id: room } }
    : { name: 'JuegoOnline', params: { room_id: room } };
  return { index: 1, routes: [home, online] };
}

/** The web address of a room, to share: it opens the room in a browser, and in the app where it is installed. */
export function roomWebLink(room: string, base: string = APP_WEB_LINK): string {
  return `${base.replace(/\/+$/, '')}/online/${encodeURIComponent(room)}`;
}
