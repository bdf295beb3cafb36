/*
 * Checks what the user record store gives back for absent, whole, empty and damaged records, and
 * when it announces a change. Records go in through the setter or straight into storage, which
 * allows text the setter would not write.
 */
import { EventBus } from './EventBus';
import { getUserData, setUserData } from './IdentityStore';
import { kv } from './storage';

// The store reads storage on every call and keeps no copy, so clearing it is enough to start each
// case afresh.
beforeEach(() => (kv as unknown as { clear(): void }).clear());

describe('identity store', () => {
  it('answers the fallback record on a fresh installation', () => {
    expect(getUserData()).toMatchObject({ name: '???', _id: '0' });
    expect(getUserData().photoURL).toMatch(/logo_lumaverb\.png$/);
  });

  it('keeps a record whole and announces it', () => {
    const heard: unknown[] = [];
    const on = (r: unknown) => heard.push(r);
    EventBus.on('userDataChanged', on);
    const record = {
      _id: 'a1',
      name: 'Someone1',
      photoURL: 'p',
      level: 3,
      friends: ['x'],
      referidos: [],
      extra: { deep: 1 },
    };
    setUserData(record);
    expect(getUserData()).toEqual(record);
    // Listeners get a checked copy, equal but not the same object; the unknown field "extra" is
    // carried along.
    expect(heard).toEqual([record]);
    EventBus.off('userDataChanged', on);
  });

  it.each([[undefined], [null], [''], [{}]])('ignores an empty record (%p)', (empty) => {
    setUserData({ _id: 'keep', name: 'Keeper11' });
    const heard = jest.fn();
    EventBus.on('userDataChanged', heard);
    setUserData(empty);
    expect(getUserData()).toMatchObject({ _id: 'keep' });
    expect(heard).not.toHaveBeenCalled();
    EventBus.off('userDataChanged', heard);
  });
});

describe('a saved user record of the wrong shape', () => {
  // Only the first text fails to parse; the others are valid JSON but not plain objects, so the
  // shape check turns them down.
  it.each([['{not json'], ['5'], ['"text"'], ['[1,2]'], ['null'], ['true']])(
    'falls back to the fallback record for %p',
    (saved) => {
      kv.set('user_data', saved);
      expect(getUserData()).toMatchObject({ name: '???', _id: '0', level: 0, friends: [] });
    },
  );

  it('keeps the fields of the right type and puts the fallback where a field is wrong', () => {
    // Nothing is converted: level "3" is text, so it becomes 0, while "extra" has no check and
    // passes as it is.
    kv.set(
      'user_data',
      JSON.stringify({ _id: 'a1', name: 42, photoURL: null, level: '3', friends: 'x', referidos: ['r1'], extra: 1 }),
    );
    const user = getUserData();
    expect(user).toMatchObject({ _id: 'a1', name: '???', level: 0, friends: [], referidos: ['r1'], extra: 1 });
    expect(user.photoURL).toMatch(/logo_lumaverb\.png$/);
  });
});
