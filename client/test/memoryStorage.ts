import type { KeyValueStore } from '../platform/storage';

const data = new Map<string, string>();

/** @public Stands in for app/storage's kv: test/setup.ts mocks that module with this one. */
export const kv: KeyValueStore & { clear(): void; dump(): Record<string, string> } = {
  getString: (key) => data.get(key),
  set: (key, value) => void data.set(key, value),
  remove: (key) => void data.delete(key),
  clear: () => data.clear(),
  dump: () => Object.fromEntries(data),
};
