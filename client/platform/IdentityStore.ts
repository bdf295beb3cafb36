import { useEffect, useState } from 'react';
import type { UserData } from '@lumaverb/protocol';
import { kv } from './storage';
import { EventBus } from './EventBus';
import { DEFAULT_PHOTO_URL } from './settings';

export type { UserData } from '@lumaverb/protocol';

const KEYS = {
  uid: 'uid',
  serverToken: 'serverToken',
  messagingToken: 'messagingToken',
  userData: 'user_data',
} as const;

export const getUID = (): string | undefined => kv.getString(KEYS.uid) || undefined;
export const setUID = (uid: string): void => kv.set(KEYS.uid, uid);
export const getServerToken = (): string | undefined => kv.getString(KEYS.serverToken) || undefined;
export const setServerToken = (token: string): void => kv.set(KEYS.serverToken, token);
export const getMessagingToken = (): string | undefined => kv.getString(KEYS.messagingToken) || undefined;
export const setMessagingToken = (token: string): void => kv.set(KEYS.messagingToken, token);

export function fallbackUser(): UserData {
  return { name: '???', _id: '0', photoURL: DEFAULT_PHOTO_URL, level: 0, friends: [], referidos: [] };
}

function isEmpty(record: unknown): boolean {
  if (record === null || record === undefined || record === '') return true;
  return typeof record === 'object' && Object.keys(record as object).length === 0;
}

/** Stores the record whole and tells every holder; an absent or empty record changes nothing. */
export function setUserData(record: unknown): void {
  if (isEmpty(record)) return;
  kv.set(KEYS.userData, JSON.stringify(record));
  EventBus.emit('userDataChanged', checkedUser(record));
}

// Plain predicates rather than a schema library: the record is read before the first screen, and
// the library would weigh on the first download of the web app.
const isText = (v: unknown) => typeof v === 'string';
const isIds = (v: unknown) => Array.isArray(v) && v.every(isText);
/** What each field of a saved record must be; a field that is not keeps the fallback's value. */
const USER_FIELDS: Record<string, (v: unknown) => boolean> = {
  _id: isText,
  name: isText,
  photoURL: isText,
  level: Number.isFinite,
  friends: isIds,
  referidos: isIds,
};

/** A saved record of the wrong shape never reaches a screen: each known field is checked on its own. */
function checkedUser(value: unknown): UserData {
  const user = fallbackUser();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return user;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [field, check] of Object.entries(USER_FIELDS)) {
    if (!check(out[field])) out[field] = user[field];
  }
  return out as UserData;
}

export function getUserData(): UserData {
  const saved = kv.getString(KEYS.userData);
  if (!saved) return fallbackUser();
  try {
    return checkedUser(JSON.parse(saved));
  } catch {
    return fallbackUser();
  }
}

/**
 * Whether the device holds the record of a registered player (one with a name): enough to draw
 * the main interface from before the server has answered.
 */
export function hasSavedUser(): boolean {
  const saved = kv.getString(KEYS.userData);
  if (!saved) return false;
  try {
    const name = (JSON.parse(saved) as { name?: unknown } | null)?.name;
    return typeof name === 'string' && name.trim() !== '';
  } catch {
    return false;
  }
}

/** The current user record, following "userDataChanged" while the screen is open. */
export function useUserData(): UserData {
  const [user, setUser] = useState<UserData>(getUserData);
  useEffect(() => {
    const onChange = (record: UserData) => setUser(record);
    EventBus.on('userDataChanged', onChange);
    return () => EventBus.off('userDataChanged', onChange);
  }, []);
  return user;
}
