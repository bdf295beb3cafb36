import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { useSelector, type TypedUseSelectorHook } from 'react-redux';
import { kv } from '../app/storage';
import { baseSlice, initialBase } from './baseSlice';
import { coinsSlice, initialCoins, spend, add } from './coinsSlice';
import { initialOnline, onlineSlice, UNSAVED_ONLINE_FIELDS } from './onlineSlice';
import { createSaver, restoreState, type RecordPlan } from './persistence';
import { onPageHidden } from './pageLifecycle';

export const REVEAL_PRICE = 1;
export const REMOVE_PRICE = 2;

const plan: RecordPlan = {
  slices: { reducers: 'reducers', online: 'online', coins: 'coins' },
  unsaved: { online: UNSAVED_ONLINE_FIELDS },
};

const RESTORE = 'persist/restore';
const slices = combineReducers({ reducers: baseSlice.reducer, coins: coinsSlice.reducer, online: onlineSlice.reducer });
type Slices = ReturnType<typeof slices>;
const initialState: Slices = { reducers: initialBase, coins: initialCoins, online: initialOnline };

// The restore replaces the whole state at once with what the saved records give.
const reducer: Reducer<Slices> = (state, action) =>
  action.type === RESTORE ? (action as unknown as { payload: Slices }).payload : slices(state, action);

export const store = configureStore({
  reducer,
  preloadedState: initialState,
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
});

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

const saver = createSaver(kv, plan, () => store.getState() as never);
let restored = false;
const gateListeners = new Set<() => void>();

/** The restore runs once, as soon as the store exists; afterwards every change is saved. */
function restore() {
  const state = restoreState(kv, plan, store.getState() as never) as RootState;
  store.dispatch({ type: RESTORE, payload: state });
  restored = true;
  saver.flush();
  store.subscribe(saver.schedule);
  onPageHidden(saver.flush);
  gateListeners.forEach((l) => l());
}

export const persistor = {
  isRestored: () => restored,
  subscribe(listener: () => void) {
    gateListeners.add(listener);
    return () => gateListeners.delete(listener);
  },
};

export function canExpendCoins(price: number): boolean {
  return store.getState().coins.hints2 >= price;
}

export function expendCoins(price: number): boolean {
  if (!canExpendCoins(price)) return false;
  store.dispatch(spend(price));
  return true;
}

export function addCoins(n: number): void {
  store.dispatch(add(n));
}

restore();
