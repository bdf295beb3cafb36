/*
 * Checks that boards in play outlive the engine that made them, that unfit records are ignored,
 * and that two stores over one storage see each other's writes. A restart is imitated by stopping
 * one engine and building another over the same `kv`, so only what was written there carries over.
 * Storage is cleared before each test.
 */
import { kv } from '../platform/storage';
import { EventBus } from '../platform/EventBus';
import { createClassicEngine, solveWaitMs } from './engine/engine';
import { createWorld, typeWord } from './engine/engineFixture';
import { BOARDS_KEY, createSavedBoards } from './savedBoards';

const memory = kv as unknown as { clear(): void };

/** The engine as a fresh start of the app finds it: a new world over the same device storage. */
function restart(coins: number, level = 0) {
  const world = createWorld({ coins, level });
  // The boards must be in the dependencies before the engine is created and started, or it would
  // not start from this storage.
  world.deps.boards = createSavedBoards(kv);
  const engine = createClassicEngine(world.deps);
  engine.start();
  return { world, engine };
}

beforeEach(() => {
  memory.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a board survives a restart', () => {
  it('keeps a revealed letter and a removal, and charges each hint once', () => {
    const first = restart(15);
    EventBus.emit('hint:reveal');
    EventBus.emit('hint:remove');
    const { slots, pool } = first.engine.getState();
    expect(first.world.wallet.coins).toBe(12);
    first.engine.stop();
    first.world.dispose();

    // The second wallet starts with the 12 coins left, so an unchanged balance and no spending
    // call show that restored hints are not paid for again.
    const again = restart(first.world.wallet.coins);
    expect(again.engine.getState()).toMatchObject({ slots, pool, removeAvailable: false });
    expect(again.engine.getState().slots.some((s) => !s.interactable && s.character !== ' ')).toBe(true);
    expect(again.world.wallet.coins).toBe(12);
    expect(again.world.deps.expendCoins).not.toHaveBeenCalled();
    again.engine.stop();
    again.world.dispose();
  });

  it('starts a solved level afresh, and a board of another word is not taken', async () => {
    const first = restart(15);
    EventBus.emit('hint:reveal');
    const word = first.engine.getState().word;
    typeWord(first.engine);
    await jest.advanceTimersByTimeAsync(solveWaitMs(word));
    first.engine.stop();
    first.world.dispose();
    // A new store has nothing in memory, so this read must go to the storage itself.
    const boards = createSavedBoards(kv);
    expect(boards.read(0, word)).toBeNull();
    // The board of level 1 is saved under its word; another language's word finds nothing.
    expect(boards.read(1, first.engine.getState().word)).toBeNull();
    boards.write(1, 'Kite', first.engine.getState());
    expect(boards.read(1, 'Cometa')).toBeNull();
    expect(boards.read(1, 'Kite')).not.toBeNull();
  });

  // In turn: text that does not parse, an object instead of an array, no slots for a four-letter
  // word, and slots that are not an array.
  it.each([
    ['{not json'],
    ['{"level":0}'],
    ['[{"level":0,"word":"Kite","slots":[],"pool":[],"removeAvailable":true}]'],
    ['[{"level":0,"word":"Kite","slots":"x","pool":[],"removeAvailable":true}]'],
  ])('ignores a saved record of the wrong shape %p', (saved) => {
    kv.set(BOARDS_KEY, saved);
    expect(createSavedBoards(kv).read(0, 'Kite')).toBeNull();
  });
});

describe('boards written by another page', () => {
  // Four slots and four pool tiles, numbered from 0, fit "Kite"; the letter in the first slot only
  // marks which write a board came from.
  const board = (character: string) => ({
    slots: [...'Kite'].map((_, index) => ({
      character: index === 0 ? character : '',
      characterId: index,
      interactable: true,
      index,
    })),
    pool: [...'Kite'].map((c, characterId) => ({ character: c, characterId, interactable: true })),
    removeAvailable: true,
  });

  it('reads the record afresh when another page changed it, and keeps that page’s other boards', () => {
    const here = createSavedBoards(kv);
    const there = createSavedBoards(kv);
    here.write(0, 'Kite', board('K'));
    expect(there.read(0, 'Kite')?.slots[0]?.character).toBe('K');
    there.write(1, 'Kite', board('I'));
    // `here` still remembers the text of its first write. Saving compares it with the storage,
    // finds the other store's text and parses that, so level 1 is kept while level 0 is replaced.
    here.write(0, 'Kite', board('E'));
    expect(here.read(0, 'Kite')?.slots[0]?.character).toBe('E');
    expect(here.read(1, 'Kite')?.slots[0]?.character).toBe('I');
    // The changed text also discards the remembered boards, so broken storage reads as empty
    // rather than returning the last good board.
    kv.set(BOARDS_KEY, '{broken');
    expect(here.read(0, 'Kite')).toBeNull();
  });
});
