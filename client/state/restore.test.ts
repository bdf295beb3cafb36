import { kv } from '../app/storage';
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
