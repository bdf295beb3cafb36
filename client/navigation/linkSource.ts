import * as Linking from 'expo-linking';
import { pushMessaging } from '../platform/pushMessaging';

/** The link the app was started with: the launching link, else the opened notification's link. */
export async function getInitialLink(): Promise<string | null> {
  const launched = await Linking.getInitialURL().catch(() => null);
  if (launched) return launched;
  const note = await pushMessaging.getInitialNotification().catch(() => null);
  return note?.data?.link ?? null;
}

/** The launching link when it is known without waiting: never in the apps, which ask the system for it. */
export function knownInitialLink(): string | null | undefined {
  return undefined;
}

/** Links that arrive while the app runs: system links and opened background notifications. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const sub = Linking.addEventListener('url', ({ url }) => listener(url));
  const off = pushMessaging.onNotificationOpened((m) => {
    if (m.data?.link) listener(m.data.link);
  });
  return () => {
    sub.remove();
    off();
  };
}

/** Hands a link to the system's link service, which delivers it back to the app. */
export function openLinkInApp(link: string): void {
  void Linking.openURL(link).catch(() => {});
}
