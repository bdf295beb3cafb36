/*
 * Puts saved records into the in-memory storage, starts a store over them, and checks what is
 * restored and what is written back. Records must be in place before startStore, because the
 * restore happens once, inside that call. The same call makes its store the one addCoins works on.
 */
import { kv } from '../platform/storage';
import levels from './levels.json';
import { addCoins, startStore } from './store';

const save = (name: string, value: unknown) => kv.set('persist:' + name, JSON.stringify(value));

// The cast is needed because KeyValueStore has no clear; without the clearing, records of one test
// would be restored in the next.
beforeEach(() => (kv as unknown as { clear(): void }).clear());

test('a balance saved as text restores as the initial 15, so a reward of 50 gives 65, not "1550"', () => {
  save('coins', { hints2: '15' });
  save('root', { reducers: { level: 7 }, coins: { hints2: '15' } });
  const store = startStore(kv);
  // toBe tells the number 15 from the saved text "15", which looks the same.
  expect(store.getState().coins.balance).toBe(15);
  // Level 7 was saved only inside the root record, so root has to be read too.
  expect(store.getState().base.level).toBe(7);
  addCoins(50);
  expect(store.getState().coins.balance).toBe(65);
});

test('an installed app takes the catalogue it ships with and keeps the player’s level', () => {
  const oldCatalogue = [{ word: ['Old', 'Viejo', 'Vieux', 'Vecchio', 'Velho'], url: '/images/old.png' }];
  save('reducers', { level: 12, wordlist: oldCatalogue });
  save('root', { reducers: { level: 12, wordlist: oldCatalogue } });
  const store = startStore(kv);
  expect(store.getState().base.level).toBe(12);
  expect(store.getState().base.wordlist).toBe(levels);
  // Nor is the catalogue written back: the saved record holds only the player's own fields.
  expect(JSON.parse(kv.getString('persist:reducers')!)).not.toHaveProperty('wordlist');
});

test('the records keep their saved spellings: a game saved by an earlier release comes back whole', async () => {
  // Each value differs from a fresh installation's, so a field that failed to restore would show.
  const base = { sonidos: false, valorado: true, level: 5, tutorial: false, reward_unlocked: true };
  save('reducers', base);
  save('coins', { hints2: 9 });
  save('root', { reducers: base, coins: { hints2: 9 }, online: { layer: false } });
  const store = startStore(kv);
  expect(store.getState().base).toMatchObject({
    soundOn: false,
    rated: true,
    level: 5,
    tutorial: false,
    rewardUnlocked: true,
  });
  expect(store.getState().coins.balance).toBe(9);

  addCoins(1);
  await new Promise((resolve) => setTimeout(resolve, 0)); // the saver writes once the burst is over
  const saved = (name: string) => JSON.parse(kv.getString('persist:' + name)!);
  expect(saved('coins')).toEqual({ hints2: 10 });
  expect(saved('reducers')).toEqual(base);
  expect(saved('root')).toEqual({ reducers: base, coins: { hints2: 10 }, online: { layer: false } });
});

test('a record that holds a field under its name in the state does not set it', () => {
  // Both flags are the opposite of their initial values; the record plan looks for them under
  // sonidos and valorado.
  save('reducers', { soundOn: false, rated: true });
  expect(startStore(kv).getState().base).toMatchObject({ soundOn: true, rated: false });
});
