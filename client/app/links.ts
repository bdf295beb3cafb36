import { WEB_HOSTS } from './settings';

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

/** "online/ROOM" (query and fragment ignored) → "ROOM". */
export function roomFromPath(path: string): string | null {
  const clean = path.split(/[?#]/)[0].replace(/^\/+/, '');
  const match = /^online\/([^/]+)\/?$/.exec(clean);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The stack that a link starts the app with: a room link puts the room above "Home". */
export function initialStateFor(room: string | null) {
  if (!room) return undefined;
  return { index: 1, routes: [{ name: 'Home' as const }, { name: 'JuegoOnline' as const, params: { room_id: room } }] };
}
