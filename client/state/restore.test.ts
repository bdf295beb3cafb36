import { kv } from '../platform/storage';
import levels from './levels.json';
import { addCoins, startStore } from './store';

const save = (name: string, value: unknown) => kv.set('persist:' + name, JSON.stringify(value));

test('a balance saved as text restores as the initial 15, so a reward of 50 gives 65, not "1550"', () => {
  save('coins', { hints2: '15' });
  save('root', { reducers: { level: 7 }, coins: { hints2: '15' } });
  const store = startStore(kv);
  expect(store.getState().coins.hints2).toBe(15);
  expect(store.getState().reducers.level).toBe(7);
  addCoins(50);
  expect(store.getState().coins.hints2).toBe(65);
});

test('an installed app takes the catalogue it ships with and keeps the player’s level', () => {
  const oldCatalogue = [{ word: ['Old', 'Viejo', 'Vieux', 'Vecchio', 'Velho'], url: '/images/old.png' }];
  save('reducers', { level: 12, wordlist: oldCatalogue });
  save('root', { reducers: { level: 12, wordlist: oldCatalogue } });
  const store = startStore(kv);
  expect(store.getState().reducers.level).toBe(12);
  expect(store.getState().reducers.wordlist).toBe(levels);
  // Nor is the catalogue written back: the saved record holds only the player's own fields.
  expect(JSON.parse(kv.getString('persist:reducers')!)).not.toHaveProperty('wordlist');
});
