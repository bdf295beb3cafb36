import { startStore, type AppStore } from '../state/store';
import { followSoundSetting } from '../ui/soundSetting';
import type { KeyValueStore } from './storage';

/** Start-up before the first screen: the state store from the saved records, and the sounds following its switch. */
export function startApp(kv: KeyValueStore): AppStore {
  const store = startStore(kv);
  followSoundSetting(() => store.getState().reducers.sonidos);
  return store;
}
