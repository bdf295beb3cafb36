import { createMMKV } from 'react-native-mmkv';

/** The device's durable key-value store "default": synchronous text get, set and remove. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const mmkv = createMMKV({ id: 'default' });

export const kv: KeyValueStore = {
  getString: (key) => mmkv.getString(key),
  set: (key, value) => mmkv.set(key, value),
  remove: (key) => {
    mmkv.remove(key);
  },
};
