/*
 * Checks that start-up creates the one application store from the saved records and keeps the
 * sound setting in step with it.
 */
import { toggleSounds } from '../state/baseSlice';
import { appStore } from '../state/store';
import { soundsOn } from '../platform/soundSetting';
import { startApp } from './startApp';
import { kv } from '../platform/storage';

// Has to run first: once startApp has run, appStore returns the store instead of throwing.
test('nothing is made or restored before start-up', () => {
  expect(() => appStore()).toThrow();
});

test('start-up restores the saved state and the sounds follow its switch', () => {
  kv.set('persist:reducers', JSON.stringify({ sonidos: false, level: 3 }));
  const store = startApp(kv);
  expect(appStore()).toBe(store);
  expect(store.getState().base).toMatchObject({ soundOn: false, level: 3 });
  expect(soundsOn()).toBe(false);
  store.dispatch(toggleSounds());
  expect(soundsOn()).toBe(true);
});
