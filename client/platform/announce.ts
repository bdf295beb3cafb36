import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Spoken notices for screen readers: `announce` hands a short text to the system's screen reader
 * on phones, and on the web to the page's live region (`role="status"`, drawn by the app shell),
 * which a screen reader reads out without moving the focus.
 */
type Listener = (text: string, serial: number) => void;
const listeners = new Set<Listener>();
let serial = 0;

export function announce(text: string): void {
  if (!text) return;
  serial += 1;
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility?.(text);
  for (const listener of listeners) listener(text, serial);
}

/** Follows the announcements; returns the function that stops following. */
export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
