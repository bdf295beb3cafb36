import type { KeyValueStore } from './storage';

export type { KeyValueStore } from './storage';

// localStorage is synchronous and survives reloads; a private window that refuses it still plays,
// with values kept for this page only.
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const kv: KeyValueStore = {
  getString(key) {
    try {
      return local()?.getItem(key) ?? memory.get(key);
    } catch {
      return memory.get(key);
    }
  },
  set(key, value) {
    memory.set(key, value);
    try {
      local()?.setItem(key, value);
    } catch {
      // quota or privacy mode: the in-memory copy still serves this page
    }
  },
  remove(key) {
    memory.delete(key);
    try {
      local()?.removeItem(key);
    } catch {
      // ignore
    }
  },
};
