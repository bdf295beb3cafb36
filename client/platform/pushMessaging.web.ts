import type { Socket } from 'socket.io-client';
import type { PushMessage } from '@lumaverb/protocol';
import type { PushMessagingClient } from './pushMessaging';
import { BASE_URL } from './settings';
import { loadSocketLibrary } from './socketLibrary';
import { whenIdle } from './whenIdle';
import { kv } from './storage';

export type { PushMessagingClient } from './pushMessaging';

// The web has no platform push service: the game server delivers push messages to a connected app
// over its own Socket.IO namespace, authenticated with this installation's push token.
const TOKEN_KEY = 'webPushToken';
const ASKED_KEY = 'webPushPermissionAsked';
const TOKEN = /^web-[0-9a-f]{64}$/;

type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let socket: Socket | null = null;
let connecting = false;

function randomHex(bytes: number): string | null {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') return null;
  const buffer = source.getRandomValues(new Uint8Array(bytes));
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The installation's own push token, made once from a strong random source and kept. */
function ownToken(): string | null {
  const kept = kv.getString(TOKEN_KEY);
  if (kept && TOKEN.test(kept)) return kept;
  const hex = randomHex(32);
  if (!hex) return null;
  const token = `web-${hex}`;
  kv.set(TOKEN_KEY, token);
  return token;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optional = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

/** The server's payload as a message, or null when it is not one. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const d = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
  const data: PushMessage['data'] = {};
  const sender = optional(d.sender);
  const photoURL = optional(d.photoURL);
  const link = optional(d.link);
  if (sender) data.sender = sender;
  if (photoURL) data.photoURL = photoURL;
  if (link) data.link = link;
  return { title: text(r.title), body: text(r.body), data };
}

const tabHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function browserNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

/** A notification of the browser while the tab is hidden; clicking it brings the game back. */
function showSystemNotice(message: PushMessage): boolean {
  const N = browserNotifications();
  if (!N || N.permission !== 'granted') return false;
  try {
    const note = new N(message.title, { body: message.body, icon: message.data.photoURL, data: message.data });
    note.onclick = () => {
      note.close();
      try {
        window.focus();
      } catch {
        // the browser keeps the focus where it is
      }
      openedListeners.forEach((l) => l(message));
    };
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks for the browser's permission once per installation, and only on a tap the player makes
 * after a banner came in, so the request never appears out of the blue.
 */
function askPermissionPolitely(): void {
  const N = browserNotifications();
  if (!N || N.permission !== 'default' || kv.getString(ASKED_KEY) || typeof window === 'undefined') return;
  const ask = () => {
    window.removeEventListener('pointerup', ask, true);
    kv.set(ASKED_KEY, 'true');
    try {
      void Promise.resolve(N.requestPermission()).catch(() => {});
    } catch {
      // an old browser without the promise form
    }
  };
  window.addEventListener('pointerup', ask, true);
}

function deliver(raw: unknown): void {
  const message = toPushMessage(raw);
  if (!message) return;
  if (tabHidden()) {
    if (backgroundHandler) void backgroundHandler(message).catch(() => {});
    if (showSystemNotice(message)) return;
  }
  // In the foreground (or without leave to notify), the app's own banner shows it.
  messageListeners.forEach((l) => l(message));
  askPermissionPolitely();
}

/**
 * Opens the push channel once, for the rest of the run; any failure leaves the app without push.
 * The socket library is fetched once the page is idle rather than with the first screen.
 */
function connect(): void {
  if (socket || connecting) return;
  const token = ownToken();
  if (!token) return;
  connecting = true;
  whenIdle(() => {
    loadSocketLibrary()
      .then(({ io }) => {
        socket = io(`${BASE_URL}/push`, { transports: ['websocket'], auth: { token } });
        socket.on('push', deliver);
        socket.on('connect_error', () => {});
      })
      .catch(() => {
        connecting = false;
      });
  });
}

export const pushMessaging: PushMessagingClient = {
  async getToken() {
    const token = ownToken();
    if (token) connect();
    return token;
  },
  getInitialNotification: async () => null,
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    return () => void openedListeners.delete(listener);
  },
  onMessage(listener) {
    messageListeners.add(listener);
    connect();
    return () => void messageListeners.delete(listener);
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};
