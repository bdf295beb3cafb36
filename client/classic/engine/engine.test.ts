/*
 * Pins down the engine's behaviour in a made-up world: setting up a word, typing, the solve
 * sequence, hints, starting and stopping. A helper puts a fresh world and a started engine into
 * two shared variables; the tests then act through the engine's methods or the hint events and
 * read its state, the recorded events and the mocked dependencies. Timers are faked before each
 * test, so the solve wait passes only when a test moves the clock.
 */
import { EventBus } from '../../platform/EventBus';
import { expectedAt, getAnswerString, isSlotEmpty } from '../../board/engine/board';
import { createClassicEngine, solveWaitMs, type ClassicEngine } from './engine';
import { scriptedRandom } from '../../board/engine/seededRandom';
import { createWorld, fillInPoolOrder, PROGRESS, typeWord, type WorldOptions } from './engineFixture';
import type { HintEvent } from './types';

/**
 * The cleanup after each test uses both variables, so a test that does not call open has to assign
 * them itself.
 */
let world: ReturnType<typeof createWorld>;
let engine: ClassicEngine;

/**
 * With level left undefined the engine opens the stored level.
 */
function open(options: WorldOptions = {}, level?: number): ClassicEngine {
  world = createWorld(options);
  engine = createClassicEngine(world.deps, { level });
  engine.start();
  return engine;
}

/** Types the word and lets the solve wait pass (and the report answer). */
async function solve() {
  // Taken from the word being solved, because once the wait has passed the state already holds the
  // next word.
  const ms = solveWaitMs(engine.getState().word);
  typeWord(engine);
  await jest.advanceTimersByTimeAsync(ms);
}

/** Taps available tiles with these letters, in order. */
function typeLetters(letters: string) {
  for (const c of Array.from(letters)) {
    // The pool is read anew for each letter: a placed tile is no longer interactable, so a doubled
    // letter such as the E in "Tree" finds its second tile.
    const tile = engine.getState().pool.find((t) => t.interactable && t.character === c)!;
    engine.addCharacterToAnswer(tile.character, tile.characterId);
  }
}

const freeLetters = () =>
  engine
    .getState()
    .pool.filter((t) => t.interactable)
    .map((t) => t.character);

beforeEach(() => jest.useFakeTimers());
// Some tests have already stopped the engine, and one never starts it, so stop has to tolerate
// both. Real timers come back last, so that stop and dispose still run against the fake clock.
afterEach(() => {
  engine.stop();
  world.dispose();
  jest.useRealTimers();
});

describe('setting a level up', () => {
  // [case, stored level, level opened, column, shown level, word, slots, tiles, picture]
  test.each<[string, number, number | undefined, number, number, string, number, number, string]>([
    ['the stored level, English', 0, undefined, 0, 0, 'Ice cream', 9, 14, '/images/park.png'],
    ['a level opened from the list, French', 3, 1, 2, 1, 'Cerf-volant', 11, 14, '/images/park.png'],
    ['15 characters, Portuguese', 2, undefined, 4, 2, 'Cachorro-quente', 15, 15, '/images/food.png'],
    ['18 characters, French', 2, undefined, 2, 2, 'Arc-en-ciel double', 18, 18, '/images/food.png'],
    ['one past the end of the catalogue', 4, undefined, 0, 4, 'Tree', 4, 14, '/images/forest.png'],
    ['far past the end', 4, 500, 1, 500, 'Árbol', 5, 14, '/images/forest.png'],
  ])('%s', async (_, stored, level, column, shown, word, slots, tiles, url) => {
    open({ level: stored, column }, level);
    const state = engine.getState();
    // Past the end of the catalogue the shown level keeps its own number, 500 for instance, while
    // the word and picture come from the last entry.
    expect(state).toMatchObject({ word, shownLevel: shown, solved: 0, removeAvailable: true, solving: false });
    expect(state.slots).toHaveLength(slots);
    // The pool has at least 14 tiles and grows with the word: 4 characters still give 14, while 15
    // give 15 and 18 give 18.
    expect(state.pool).toHaveLength(tiles);
    expect(world.sent('set:level')).toEqual([[shown]]);
    // The picture is asked for at once, before the board.
    expect(world.events.slice(0, 2).map((e) => e[0])).toEqual(['set:img_url', 'set:level']);
    expect(world.sent('set:img_url')).toEqual([[url]]);
  });

  test('"Ice cream": slot 3 is a gap and one random letter stands for the space', () => {
    open();
    const { slots, pool } = engine.getState();
    expect(slots[3]).toEqual({ index: 3, character: ' ', characterId: 3, interactable: false });
    expect(pool.map((t) => t.character)).not.toContain(' ');
    // Ids run from 0 to 13 in pool order even after the shuffle, so an id also serves as the
    // tile's index in the pool.
    expect(pool.map((t) => t.characterId)).toEqual([...Array(14).keys()]);
  });

  test('before it starts the engine shows 14 empty positions and no slots', () => {
    world = createWorld();
    engine = createClassicEngine(world.deps);
    expect(engine.getState()).toMatchObject({ word: '', slots: [] });
    // The tile grid reads positions 0 to 13 whatever the pool's length, so a board drawn before
    // the start still finds a tile at each of them.
    expect(engine.getState().pool).toHaveLength(14);
  });
});

describe('playing a word', () => {
  test('each tap places a letter with a click; the full right answer wins', () => {
    open();
    typeWord(engine);
    // Nine characters less the gap make eight taps.
    expect(world.deps.playButton).toHaveBeenCalledTimes(8);
    expect(world.deps.playWin).toHaveBeenCalledTimes(1);
    expect(world.deps.playError).not.toHaveBeenCalled();
    expect(world.sent('anim:answer')).toEqual([['WIN']]);
    expect(engine.getState().solving).toBe(true);
  });

  test('a full wrong answer shakes and stays; it is checked again once full again', () => {
    open();
    fillInPoolOrder(engine);
    const full = engine.getState();
    // Pool order could spell the word by chance; this rules that out, so the LOSE below really
    // belongs to a wrong answer.
    expect(getAnswerString(full.slots)).not.toBe('ICE CREAM');
    expect(world.deps.playError).toHaveBeenCalledTimes(1);
    expect(world.sent('anim:answer')).toEqual([['LOSE']]);
    expect(full.slots.some(isSlotEmpty)).toBe(false);

    engine.removeCharacterFromAnswer(full.slots[0]!.characterId, 0);
    expect(engine.getState().slots[0]!.character).toBe('');
    // Taking a letter out does not trigger a check: the event count stays at one until the row is
    // full again.
    expect(world.sent('anim:answer')).toHaveLength(1);

    fillInPoolOrder(engine);
    expect(world.sent('anim:answer')).toEqual([['LOSE'], ['LOSE']]);
  });

  test('"Árbol" spelled with a plain A is wrong; with Á it is right', () => {
    // Every random number 0: the fillers are all A.
    open({ level: 3, column: 1, random: scriptedRandom([]) });
    expect(freeLetters()).toEqual(expect.arrayContaining(['Á', 'A', 'R', 'B', 'O', 'L']));
    // The plain A comes from a filler tile; the word's own first letter is the separate Á tile.
    typeLetters('ARBOL');
    expect(world.sent('anim:answer')).toEqual([['LOSE']]);

    const a = engine.getState().slots[0]!;
    // Slot 0 is now the only empty one, so the Á lands there and the other four letters need no
    // retyping.
    engine.removeCharacterFromAnswer(a.characterId, 0);
    typeLetters('Á');
    expect(world.sent('anim:answer')).toEqual([['LOSE'], ['WIN']]);
  });

  test('"Cerf-volant" needs the hyphen tile in slot 4', () => {
    open({ column: 2 }, 1);
    expect(freeLetters()).toContain('-');
    typeWord(engine);
    // A hyphen takes a tile and a tap like any letter, unlike a space, which becomes a gap.
    expect(engine.getState().slots[4]).toMatchObject({ character: '-' });
    expect(world.sent('anim:answer')).toEqual([['WIN']]);
  });

  test.each([
    [
      'placing while every slot is full',
      () => {
        fillInPoolOrder(engine);
        const tile = engine.getState().pool.find((t) => t.interactable)!;
        engine.addCharacterToAnswer(tile.character, tile.characterId);
      },
    ],
    ['tapping an empty slot', () => engine.removeCharacterFromAnswer(1, 1)],
    ['tapping a gap', () => engine.removeCharacterFromAnswer(3, 3)],
    [
      'tapping a letter during the solve wait',
      () => {
        typeWord(engine);
        engine.removeCharacterFromAnswer(engine.getState().slots[0]!.characterId, 0);
      },
    ],
  ])('%s changes nothing and makes no sound', (_, act) => {
    open();
    // The first run brings the board into the state in question, a full row or a running solve
    // wait for example; the second run, after the snapshot, is the one that must have no effect.
    act();
    const before = engine.getState();
    const clicks = (world.deps.playButton as jest.Mock).mock.calls.length;
    act();
    // Compares identity, not content: a refused action must not even produce an equal copy of the
    // state.
    expect(engine.getState()).toBe(before);
    expect(world.deps.playButton).toHaveBeenCalledTimes(clicks);
  });
});

describe('the solve sequence', () => {
  test('stored and queued the moment the word is complete; after word length × 100 + 50 ms: sent, next level, "on:level"', async () => {
    open();
    typeWord(engine);
    expect(world.deps.levelUp).toHaveBeenCalledTimes(1);
    expect(world.deps.reports.add).toHaveBeenCalledWith(0);
    // "Ice cream" counts nine characters with its gap, so the wait is 900 + 50 = 950 ms; 949 stops
    // one short and the next step crosses it.
    await jest.advanceTimersByTimeAsync(949);
    expect(world.deps.reports.flush).not.toHaveBeenCalled();
    expect(engine.getState().shownLevel).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    expect(world.deps.levelUp).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ shownLevel: 1, word: 'Kite', solved: 1, solving: false });
    expect(world.sent('set:level')).toEqual([[0], [1]]);
    expect(world.deps.reports.flush).toHaveBeenCalledTimes(1);
    expect(world.deps.reports.replyTo).toHaveBeenCalledWith(1);
    expect(world.sent('on:level')).toEqual([[{ activePlayer: PROGRESS }]]);
    await jest.advanceTimersByTimeAsync(100);
    // Levels 0 and 1 share a picture, so the repeated path stands for a second request, not for a
    // leftover of the first.
    expect(world.sent('set:img_url')).toEqual([['/images/park.png'], ['/images/park.png']]);
  });

  // [case, stored level, level opened, level-ups, stored after, shown after, word after]
  test.each<[string, number, number | undefined, number, number, number, string]>([
    ['the newest level raises the stored level', 1, undefined, 1, 2, 2, 'Hot dog'],
    ['a replay leaves the stored level', 3, 1, 0, 3, 2, 'Hot dog'],
    ['the last entry repeats past the end', 3, undefined, 1, 4, 4, 'Tree'],
    ['and again', 4, undefined, 1, 5, 5, 'Tree'],
  ])('%s, and the server hears of it', async (_, stored, level, ups, storedAfter, shownAfter, word) => {
    open({ level: stored }, level);
    await solve();
    // In the replay row level 1 is opened while 3 is stored: no level-up is made, yet the shown
    // level still moves from 1 to 2.
    expect(world.deps.levelUp).toHaveBeenCalledTimes(ups);
    expect(world.base.level).toBe(storedAfter);
    expect(engine.getState()).toMatchObject({ shownLevel: shownAfter, word });
    expect(world.deps.reports.add).toHaveBeenCalledTimes(1);
    // The report names the level solved, a replay's too.
    expect(world.deps.reports.add).toHaveBeenCalledWith(shownAfter - 1);
    expect(world.sent('on:level')).toEqual([[{ activePlayer: PROGRESS }]]);
  });

  test('a word is solved once: a second check during the wait raises nothing more', async () => {
    open();
    typeWord(engine);
    // Both calls hit a full, right answer while the solve is already running, so without a guard
    // they would celebrate and store it again.
    engine.verifyAnswer();
    engine.AnimateAnswer();
    // Well beyond the 950 ms wait, so a second advance, had one been scheduled, would show up in
    // the level and the solve count.
    await jest.advanceTimersByTimeAsync(2000);
    expect(world.sent('anim:answer')).toEqual([['WIN']]);
    expect(world.deps.levelUp).toHaveBeenCalledTimes(1);
    expect(world.deps.reports.add).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ shownLevel: 1, solved: 1 });
  });

  test('a report not answered yet (the server is out of reach) emits no "on:level"; the advance stays', async () => {
    // A promise that never settles stands for a server that does not answer.
    open({ reply: () => new Promise(() => {}) });
    await solve();
    expect(world.sent('on:level')).toEqual([]);
    expect(world.base.level).toBe(1);
    expect(engine.getState().shownLevel).toBe(1);
  });

  test('an answer that comes after the screen closed is dropped', async () => {
    let answer: (p: typeof PROGRESS) => void = () => undefined;
    // Keeps the promise's resolve function, so that the test can answer after the engine has
    // stopped.
    open({ reply: () => new Promise((resolve) => (answer = resolve)) });
    await solve();
    engine.stop();
    answer(PROGRESS);
    // Gives handlers on the answered promise their turn; without it the check would pass before
    // anything had a chance to emit.
    await Promise.resolve();
    expect(world.sent('on:level')).toEqual([]);
  });

  // The arrays are running totals, not calls per solve: the eighth solve opens the prompt and the
  // ninth leaves the total at 1.
  test.each([
    [false, [0, 0, 0, 0, 0, 0, 0, 1, 1]],
    [true, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('rated %s: the review prompt after each of 9 solves', async (rated, prompts) => {
    open({ rated });
    const seen: number[] = [];
    for (let i = 0; i < 9; i++) {
      await solve();
      seen.push((world.deps.openReview as jest.Mock).mock.calls.length);
    }
    expect(seen).toEqual(prompts);
  });

  test('each visit counts its own solves', async () => {
    open();
    for (let i = 0; i < 8; i++) await solve();
    engine.stop();
    // The same engine object is started again, so start has to reset what the earlier visit
    // counted.
    engine.start();
    expect(engine.getState().solved).toBe(0);
    for (let i = 0; i < 8; i++) await solve();
    expect(world.deps.openReview).toHaveBeenCalledTimes(2);
  });
});

describe('hints', () => {
  test('"hint:reveal" locks one right letter, celebrates that slot and costs one coin', () => {
    open();
    EventBus.emit('hint:reveal');
    const { word, slots } = engine.getState();
    // A revealed slot is locked just like a gap, so the gap has to be told apart by its space.
    const revealed = slots.filter((s) => !s.interactable && s.character !== ' ');
    expect(revealed).toHaveLength(1);
    expect(revealed[0]!.character).toBe(expectedAt(word, revealed[0]!.index));
    expect(world.sent('anim:answer')).toEqual([['WIN', revealed[0]!.index]]);
    expect(world.deps.playWin).toHaveBeenCalledTimes(1);
    expect(world.wallet.coins).toBe(14);
  });

  test('a reveal into a full wrong answer puts a wrong letter back and checks again', () => {
    open();
    fillInPoolOrder(engine);
    const before = engine.getState();
    EventBus.emit('hint:reveal');
    const after = engine.getState();
    // The slot is chosen by the engine, so its index is read from the second event, the one that
    // follows the LOSE of the full row.
    const index = world.sent('anim:answer')[1]![1] as number;
    // The reveal went to a slot that held a wrong letter, not to one that was already right.
    expect(before.slots[index]!.character).not.toBe(expectedAt(after.word, index));
    expect(after.slots[index]).toMatchObject({ character: expectedAt(after.word, index), interactable: false });
    expect(world.wallet.coins).toBe(14);
    // Still full: checked again, still wrong.
    expect(world.sent('anim:answer')).toEqual([['LOSE'], ['WIN', index], ['LOSE']]);
  });

  test('a reveal that completes the word starts the solve', () => {
    open({ level: 3 });
    typeLetters('TRE');
    EventBus.emit('hint:reveal');
    // With T, R and E placed, only slot 3 is open. The WIN with an index celebrates that slot, the
    // one without celebrates the whole word, hence two win sounds below.
    expect(world.sent('anim:answer')).toEqual([['WIN', 3], ['WIN']]);
    expect(world.deps.playWin).toHaveBeenCalledTimes(2);
    expect(engine.getState().solving).toBe(true);
  });

  test('"hint:remove" leaves only letters of the word, costs two coins, and is back at the next level', async () => {
    open();
    // The string serves as a set of letters: a filler that happens to match a letter of the word
    // does not count as extra and stays in the pool.
    const extra = freeLetters().filter((c) => !'ICEREAM'.includes(c));
    expect(extra.length).toBeGreaterThan(0);
    EventBus.emit('hint:remove');
    expect(freeLetters().every((c) => 'ICEREAM'.includes(c))).toBe(true);
    expect(freeLetters()).toHaveLength(14 - extra.length);
    expect(engine.getState().removeAvailable).toBe(false);
    expect(world.wallet.coins).toBe(13);
    expect(world.deps.playWin).toHaveBeenCalledTimes(1);

    await solve();
    expect(engine.getState().removeAvailable).toBe(true);
  });

  test('"hint:remove" with nothing to remove costs nothing but is used up', () => {
    // The Portuguese word has 15 characters and no space, so it fills its 15-tile pool by itself
    // and no filler is left to take away.
    open({ level: 2, column: 4 });
    const before = engine.getState().pool;
    EventBus.emit('hint:remove');
    expect(engine.getState().pool).toEqual(before);
    expect(world.deps.expendCoins).not.toHaveBeenCalled();
    expect(world.wallet.coins).toBe(15);
    expect(engine.getState().removeAvailable).toBe(false);
    expect(world.deps.playWin).toHaveBeenCalledTimes(1);
  });

  // A reveal costs one coin and a removal two, so a single coin is still too little for the
  // removal.
  test.each<[HintEvent, number]>([
    ['hint:reveal', 0],
    ['hint:remove', 1],
    ['hint:remove', 0],
  ])('"%s" with %i coins does nothing', (event, coins) => {
    open({ coins });
    const before = engine.getState();
    EventBus.emit(event);
    expect(engine.getState()).toBe(before);
    expect(world.deps.expendCoins).not.toHaveBeenCalled();
    expect(world.deps.playWin).not.toHaveBeenCalled();
    expect(world.sent('anim:answer')).toEqual([]);
  });

  test.each<HintEvent>(['hint:reveal', 'hint:remove'])('"%s" during the solve wait does nothing', (event) => {
    open();
    typeWord(engine);
    const before = engine.getState();
    EventBus.emit(event);
    expect(engine.getState()).toBe(before);
    expect(world.wallet.coins).toBe(15);
  });
});

describe('start and stop', () => {
  test('the engine listens to the hint events while started, and removes only its own handlers', () => {
    const other = jest.fn();
    EventBus.on('hint:reveal', other);
    open();
    // One handler is the test's own, the other the engine's.
    expect(EventBus.count('hint:reveal')).toBe(2);
    expect(EventBus.count('hint:remove')).toBe(1);
    engine.stop();
    expect(EventBus.count('hint:reveal')).toBe(1);
    expect(EventBus.count('hint:remove')).toBe(0);

    const before = engine.getState();
    EventBus.emit('hint:reveal');
    expect(engine.getState()).toBe(before);
    expect(other).toHaveBeenCalledTimes(1);
    // The bus outlives the test, so a handler left on it would upset the counts of later ones.
    EventBus.off('hint:reveal', other);
  });

  test('stopping leaves nothing running: no further picture request or level change', async () => {
    open();
    engine.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.sent('set:img_url')).toHaveLength(1);
    expect(world.sent('set:level')).toHaveLength(1);
    expect(world.deps.levelUp).not.toHaveBeenCalled();
    expect(world.deps.reports.add).not.toHaveBeenCalled();
  });

  test.each([
    ['the newest level raises the stored level', 0, undefined, 1],
    ['a replay leaves the stored level', 2, 0, 0],
  ])('leaving during the solve wait keeps the solve: %s', async (_, stored, level, levelUps) => {
    open({ level: stored }, level);
    typeWord(engine);
    engine.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.deps.levelUp).toHaveBeenCalledTimes(levelUps);
    expect(world.deps.reports.add).toHaveBeenCalledTimes(1);
    // The report still goes out, exactly once, although the wait was cut short; the reply event
    // and the review prompt do not follow.
    expect(world.deps.reports.flush).toHaveBeenCalledTimes(1);
    expect(world.sent('on:level')).toEqual([]);
    expect(world.deps.openReview).not.toHaveBeenCalled();
  });

  test('a subscriber gets a new state on every change and never sees an old one change', () => {
    open();
    const states: unknown[] = [];
    const unsubscribe = engine.subscribe((s) => states.push(s));
    const first = engine.getState();
    const firstSlots = JSON.stringify(first.slots);
    const tile = first.pool.find((t) => t.interactable)!;
    engine.addCharacterToAnswer(tile.character, tile.characterId);
    // Exactly one notification per change, carrying the very object that getState returns.
    expect(states).toEqual([engine.getState()]);
    expect(states[0]).not.toBe(first);
    // Compared with text taken before the tap, because an array changed in place would still be
    // identical to itself.
    expect(JSON.stringify(first.slots)).toBe(firstSlots);

    unsubscribe();
    // The slot index may be left out; the letter is then removed by its id alone.
    engine.removeCharacterFromAnswer(tile.characterId);
    expect(states).toHaveLength(1);
  });
});
