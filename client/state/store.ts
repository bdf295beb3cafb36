import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';
import type { KeyValueStore } from '../platform/storage';
import { baseSlice, initialBase } from './baseSlice';
import { coinsSlice, initialCoins, spend, add } from './coinsSlice';
import { initialOnline, onlineSlice, UNSAVED_ONLINE_FIELDS } from './onlineSlice';
import { createSaver, restoreState, type RecordPlan } from './persistence';
import { onPageHidden } from './pageLifecycle';
import { SAVED_FIELDS } from './savedSchema';

/** Saved record name → state field; "reducers", "coins" and "online" are the keys on the device. */
const plan: RecordPlan = {
  slices: { reducers: 'base', online: 'online', coins: 'coins' },
  savedKeys: {
    base: { soundOn: 'sonidos', rated: 'valorado', rewardUnlocked: 'reward_unlocked' },
    coins: { balance: 'hints2' },
  },
  // The catalogue is the app's own content, not the player's: a saved copy would freeze it.
  unsaved: { base: ['wordlist'], online: UNSAVED_ONLINE_FIELDS },
  fields: SAVED_FIELDS,
};

const reducer = combineReducers({
  base: baseSlice.reducer,
  coins: coinsSlice.reducer,
  online: onlineSlice.reducer,
});

/** The whole state: classic progress and flags, the coins, the room being played. */
export type RootState = ReturnType<typeof reducer>;
export const initialState: RootState = { base: initialBase, coins: initialCoins, online: initialOnline };

/** A store over the given state; nothing is read from or written to the device. */
export function createAppStore(preloadedState: RootState = initialState) {
  return configureStore({
    reducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore = useStore.withTypes<AppStore>();

let started: AppStore | null = null;

/**
 * The app's store, made once at start-up from the saved records; from then on every change is
 * saved. The restore is synchronous, so the first screen already sees the saved state.
 */
export function startStore(kv: KeyValueStore): AppStore {
  const store = createAppStore(restoreState(kv, plan, initialState));
  const saver = createSaver(kv, plan, () => store.getState());
  saver.flush();
  store.subscribe(saver.schedule);
  onPageHidden(saver.flush);
  started = store;
  return store;
}

/** The store that start-up made, for code outside the screens (coin operations, engine wiring). */
export function appStore(): AppStore {
  if (!started) throw new Error('The state store is used before start-up made it');
  return started;
}

export function canExpendCoins(price: number): boolean {
  return appStore().getState().coins.balance >= price;
}

export function expendCoins(price: number): boolean {
  if (!canExpendCoins(price)) return false;
  appStore().dispatch(spend(price));
  return true;
}

export function addCoins(n: number): void {
  appStore().dispatch(add(n));
}
