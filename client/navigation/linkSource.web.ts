import { pushMessaging } from '../platform/pushMessaging';
import { WEB_PATH_PREFIX } from './links';

const listeners = new Set<(link: string) => void>();

/** The launching link read from the page's address, or null when the address names no room. */
function pageLink(): string | null {
  if (typeof window !== 'undefined' && window.location.pathname.startsWith(WEB_PATH_PREFIX)) {
    return 'lumaverb://' + window.location.pathname.slice(WEB_PATH_PREFIX.length);
  }
  return null;
}

/** On the web the page's own address is the launching link: "/lumaverb/online/ROOM" opens a room. */
export async function getInitialLink(): Promise<string | null> {
  const link = pageLink();
  if (link) return link;
  const note = await pushMessaging.getInitialNotification().catch(() => null);
  return note?.data?.link ?? null;
}

/**
 * The launching link when it is known without waiting (undefined when it is not): a page opens
 * from its address, and the web's notifications open a page at their link rather than starting
 * the app with one.
 */
export function knownInitialLink(): string | null | undefined {
  return pageLink();
}

/** Links opened inside the page (the notice banner) and opened notifications. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  listeners.add(listener);
  const off = pushMessaging.onNotificationOpened((m) => {
    if (m.data?.link) listener(m.data.link);
  });
  return () => {
    listeners.delete(listener);
    off();
  };
}

/** Hands a link to the running app, as the system's link service would. */
export function openLinkInApp(link: string): void {
  listeners.forEach((l) => l(link));
}
