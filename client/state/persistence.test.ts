/*
 * Tests restoreState and createSaver together with a small plan of three slices and the key-value
 * store. The restore tests write records by hand, then compare the resulting state with the
 * initial one. The saving tests change a local state, call flush directly instead of waiting for
 * the deferred write, and read the records or restore from them. The store is shared, so it is
 * emptied before each test.
 */
import { z } from 'zod';
import { kv } from '../platform/storage';
import { createSaver, restoreState, type RecordPlan } from './persistence';

/**
 * The tests need to empty the store and list its content, which the KeyValueStore type does not
 * offer; the cast relies on the store used under test having both methods.
 */
const memory = kv as unknown as { clear(): void; dump(): Record<string, string> };

/**
 * There are no savedKeys here, so fields are saved under their own names. `color` is both checked
 * and unsaved, which lets a test show that the unsaved list wins over a passing check.
 */
const plan: RecordPlan = {
  slices: { reducers: 'reducers', online: 'online', coins: 'coins' },
  unsaved: { online: ['color', 'players'] },
  fields: {
    reducers: {
      sonidos: z.boolean(),
      level: z.number().int().nonnegative(),
      tutorial: z.boolean(),
      reward_unlocked: z.boolean(),
    },
    coins: { hints2: z.number().int().nonnegative() },
    online: { color: z.string(), layer: z.boolean() },
  },
};

/**
 * A function, so that each use gets fresh objects and no test can change another's starting
 * values.
 */
const initial = () => ({
  reducers: { sonidos: true, level: 0, tutorial: true, reward_unlocked: false },
  coins: { hints2: 15 },
  online: { color: '#b745d1', players: null as unknown, layer: false },
});

/**
 * Text is stored as it is, which lets a test plant a damaged record; other values are stored as
 * JSON.
 */
const save = (name: string, value: unknown) =>
  kv.set('persist:' + name, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => memory.clear());

describe('restoring the saved records', () => {
  it('starts from the initial values without records', () => {
    expect(restoreState(kv, plan, initial())).toEqual(initial());
  });

  it('applies root two levels deep, then the slice records one level deep', () => {
    // Root is applied first and sets level 4, sounds off and 3 coins. The coins record then
    // replaces 3 with 7, while the two fields missing from root keep their initial values.
    save('root', { reducers: { level: 4, sonidos: false }, coins: { hints2: 3 } });
    save('coins', { hints2: 7 });
    const state = restoreState(kv, plan, initial());
    expect(state.reducers).toEqual({ sonidos: false, level: 4, tutorial: true, reward_unlocked: false });
    expect(state.coins.hints2).toBe(7);
  });

  it('leaves a field the record lacks at its initial value', () => {
    save('reducers', { sonidos: false, level: 9, tutorial: false });
    expect(restoreState(kv, plan, initial()).reducers).toEqual({
      sonidos: false,
      level: 9,
      tutorial: false,
      reward_unlocked: false,
    });
  });

  it('never restores the unsaved online fields, but keeps layer', () => {
    save('online', { color: '#000000', players: [1], layer: true });
    save('root', { online: { color: '#111111', layer: true } });
    expect(restoreState(kv, plan, initial()).online).toEqual({ color: '#b745d1', players: null, layer: true });
  });

  // [record, saved fields, what the slice holds after the restore]
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['coins', { hints2: '15' }, { hints2: 15 }],
    ['coins', { hints2: null }, { hints2: 15 }],
    ['coins', { hints2: -3 }, { hints2: 15 }],
    ['reducers', { level: '4', sonidos: false }, { level: 0, sonidos: false, tutorial: true, reward_unlocked: false }],
    [
      'reducers',
      { level: 2.5, tutorial: 'false' },
      { level: 0, sonidos: true, tutorial: true, reward_unlocked: false },
    ],
    ['reducers', { reward_unlocked: 1, level: 6 }, { level: 6, sonidos: true, tutorial: true, reward_unlocked: false }],
    ['online', { layer: 'true' }, { color: '#b745d1', players: null, layer: false }],
  ])('a value of the wrong type in "%s" %j keeps its initial value, the others come back', (name, fields, slice) => {
    save(name, fields);
    // The same bad value also sits in root, so both passes of the restore have to turn it down.
    save('root', { [name]: fields });
    expect(restoreState(kv, plan, initial())[name as 'coins']).toEqual(slice);
  });

  it('never restores a field that has no check', () => {
    save('reducers', { level: 3 });
    // `level` is now without a check, so even the valid 3 stays out and the initial 0 remains.
    const noChecks = { ...plan, fields: { ...plan.fields, reducers: {} } };
    expect(restoreState(kv, noChecks, initial()).reducers.level).toBe(0);
  });

  it.each([['{not json'], ['[1,2]'], ['"text"'], ['null']])('survives a damaged record %p', (text) => {
    // The first text fails to parse; the other three parse, but to an array, a string and null.
    // None is a record of fields, so each is ignored, and the intact reducers record must still be
    // applied.
    save('coins', text);
    save('root', text);
    save('reducers', { level: 2 });
    const state = restoreState(kv, plan, initial());
    expect(state.coins.hints2).toBe(15);
    expect(state.reducers.level).toBe(2);
  });
});

describe('saving', () => {
  it('writes every record first, then only the slices that changed, never the unsaved fields', () => {
    let state = initial();
    // The saver asks for the state at each flush, so reassigning `state` below stands for a store
    // update.
    const saver = createSaver(kv, plan, () => state);
    saver.flush();
    expect(Object.keys(memory.dump()).sort()).toEqual([
      'persist:coins',
      'persist:online',
      'persist:reducers',
      'persist:root',
    ]);
    expect(JSON.parse(memory.dump()['persist:online']!)).toEqual({ layer: false });

    const before = memory.dump();
    // The spread keeps the other slices as the same objects, and flush compares slices by
    // identity: only coins counts as changed. A deep copy would make it write them all.
    state = { ...state, coins: { hints2: 14 } };
    saver.flush();
    const after = memory.dump();
    expect(after['persist:reducers']).toBe(before['persist:reducers']);
    expect(JSON.parse(after['persist:coins']!)).toEqual({ hints2: 14 });
    // Root holds the whole state, so it is rewritten whenever one slice changes.
    expect(JSON.parse(after['persist:root']!).coins).toEqual({ hints2: 14 });
  });

  it('keeps a coin spent and a level solved after a restart; neither record overwrites the other', () => {
    let state = initial();
    const saver = createSaver(kv, plan, () => state);
    saver.flush();
    state = { ...state, coins: { hints2: 14 } };
    saver.flush();
    // Built from the state that already has 14 coins. This flush skips the coins record but writes
    // root with both changes, so the two kinds of record agree.
    state = { ...state, reducers: { ...state.reducers, level: 1 } };
    saver.flush();
    // A restart is a restore into fresh initial values, with the store as the only link to the
    // earlier state.
    const restored = restoreState(kv, plan, initial());
    expect(restored.coins.hints2).toBe(14);
    expect(restored.reducers.level).toBe(1);
  });
});
