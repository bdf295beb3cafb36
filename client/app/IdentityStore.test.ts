/*
 * Checks that the stored user record survives a round trip, is announced on the event bus, and
 * cannot be wiped by an empty one.
 */
import { EventBus } from './EventBus';
import { getUserData, setUserData } from './IdentityStore';
import { kv } from './storage';

beforeEach(() => (kv as unknown as { clear(): void }).clear());

describe('identity store', () => {
  it('answers the fallback record on a fresh installation', () => {
    expect(getUserData()).toMatchObject({ name: '???', _id: '0' });
    expect(getUserData().photoURL).toMatch(/logo_lumaverb\.png$/);
  });

  it('keeps a record whole and announces it', () => {
    const heard: unknown[] = [];
    // Kept in a variable because off() removes a handler by identity.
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
    // The unknown extra field must come back too, so nothing filters the record on its way through
    // storage.
    expect(getUserData()).toEqual(record);
    expect(heard).toEqual([record]);
    EventBus.off('userDataChanged', on);
  });

  it.each([[undefined], [null], [''], [{}]])('ignores an empty record (%p)', (empty) => {
    // Saved before the listener is added, so this write's own announcement is not counted.
    setUserData({ _id: 'keep', name: 'Keeper11' });
    const heard = jest.fn();
    EventBus.on('userDataChanged', heard);
    setUserData(empty);
    expect(getUserData()).toMatchObject({ _id: 'keep' });
    expect(heard).not.toHaveBeenCalled();
    EventBus.off('userDataChanged', heard);
  });
});
