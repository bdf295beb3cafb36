import { WEB_PATH_PREFIX } from './links';

const pathOf = (room: string) => `${WEB_PATH_PREFIX}online/${encodeURIComponent(room)}`;

/**
 * The room on show is the page's address, however the player came in (lobby, invitation, link):
 * a reload, a restored tab or a shared address opens the same room. The entry is replaced, so the
 * browser's back button does not walk through rooms.
 */
export function showRoomAddress(room: string): void {
  if (typeof window === 'undefined') return;
  if (window.location.pathname !== pathOf(room)) window.history.replaceState(window.history.state, '', pathOf(room));
}

/** The room was left (or refused): the address is the app's start again, so a reload opens no room. */
export function leaveRoomAddress(room: string): void {
  if (typeof window === 'undefined') return;
  const { pathname } = window.location;
  if (pathname === pathOf(room) || pathname.startsWith(`${WEB_PATH_PREFIX}online/`))
    window.history.replaceState(window.history.state, '', '/');
}
