/*
 * Keeps the player's uid, tokens and user record in key-value storage and announces record changes
 * on the event bus. Reads go to storage each time, while components stay current through the hook,
 * which takes its first value from storage and later ones from the event.
 */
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

/**
 * An empty stored string reads as undefined, the same as a missing key; the two token getters do
 * likewise.
 */
export const getUID = (): string | undefined => kv.getString(KEYS.uid) || undefined;
export const setUID = (uid: string): void => kv.set(KEYS.uid, uid);
export const getServerToken = (): string | undefined => kv.getString(KEYS.serverToken) || undefined;
export const setServerToken = (token: string): void => kv.set(KEYS.serverToken, token);
export const getMessagingToken = (): string | undefined => kv.getString(KEYS.messagingToken) || undefined;
export const setMessagingToken = (token: string): void => kv.set(KEYS.messagingToken, token);

/**
 * Builds a new object and new arrays on each call, so changing one result does not affect the
 * next.
 */
export function fallbackUser(): UserData {
  return { name: '???', _id: '0', photoURL: DEFAULT_PHOTO_URL, level: 0, friends: [], referidos: [] };
}

/**
 * Null, undefined, '', {} and [] count as empty; 0 and false do not.
 */
function isEmpty(record: unknown): boolean {
  if (record === null || record === undefined || record === '') return true;
  return typeof record === 'object' && Object.keys(record as object).length === 0;
}

/** Stores the record whole and tells every holder; an absent or empty record changes nothing. */
export function setUserData(record: unknown): void {
  if (isEmpty(record)) return;
  // Stored before the event goes out: delivery is synchronous, so a handler calling getUserData
  // already reads the new record.
  kv.set(KEYS.userData, JSON.stringify(record));
  EventBus.emit('userDataChanged', record);
}

export function getUserData(): UserData {
  const text = kv.getString(KEYS.userData);
  if (!text) return fallbackUser();
  try {
    return JSON.parse(text) as UserData;
  } catch {
    // Text that does not parse gives the fallback instead of throwing into a render.
    return fallbackUser();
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
