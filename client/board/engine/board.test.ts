/*
 * Tests the board's rules as plain functions, without rendering: upper-casing, shuffling, building
 * slots and pool, judging an answer, and moving tiles between pool and answer. Random steps get a
 * seeded or scripted generator, so their results can be stated exactly or repeated. A board is a
 * value here: each move returns a board together with a `changed` flag, and the helpers chain
 * moves by feeding one result into the next. Boards for the move tests take their pool letters in
 * a given order, so a tile's id is also its place in that list.
 */
import {
  ALPHABET,
  buildAnswerSlots,
  buildPool,
  charIsInAnswer,
  emptyPool,
  getAnswerString,
  getAllWrongAnswerInputs,
  getShuffleWord,
  isAnswerFull,
  isAnswerRight,
  preparePanel,
  searchForSpaceChar,
  shuffle,
  upper,
  type Slot,
  type Board,
} from './board';
import { addCharacterToAnswer, removeCharacterFromAnswer } from './moves';
import { scriptedRandom, seededRandom } from './seededRandom';

/**
 * Sorts a copy, so two lists can be compared by content, repeats included, while the originals
 * keep their order.
 */
const sorted = (letters: string[]) => [...letters].sort();
const letterSet = new Set(ALPHABET);

/** A board over a word with the pool letters in the order given (no shuffle). */
const boardOf = (word: string, letters: string[]): Board => ({
  slots: buildAnswerSlots(word),
  pool: preparePanel(letters),
});

/** The board with one tile taken away, as the remove hint does. */
const removedTile = (board: Board, id: number): Board => ({
  slots: board.slots,
  pool: board.pool.map((t) => (t.characterId === id ? { ...t, interactable: false } : t)),
});

/** Places the tiles with these ids, in order. */
function place(board: Board, ...ids: number[]): Board {
  // Each id is also the index of its tile in the pool, which is where the letter is looked up. The
  // `changed` flag is dropped, so a placement that does nothing leaves the board as it was and
  // raises no error.
  return ids.reduce((b, id) => addCharacterToAnswer(b, b.pool[id]!.character, id).board, board);
}

describe('upper-casing', () => {
  test.each([
    ['árbol', 'ÁRBOL'],
    ['cœur', 'CŒUR'],
    ['garçon', 'GARÇON'],
    ['niño', 'NIÑO'],
    ['ice cream', 'ICE CREAM'],
    ['cerf-volant', 'CERF-VOLANT'],
    ['istanbul', 'ISTANBUL'],
    // One code point in, one out: a letter with a longer upper case is kept.
    ['straße', 'STRAßE'],
  ])('%s → %s', (word, expected) => {
    expect(upper(word)).toBe(expected);
    // Slots and letters are matched by position, so the count must not change. The full upper case
    // of ß is SS, which would make the six letters of "straße" seven.
    expect(Array.from(upper(word))).toHaveLength(Array.from(word).length);
  });
});

describe('shuffle', () => {
  test.each([
    // k = 3: j = 0 swaps 0 and 2 (c b a); k = 2: j = 0 swaps 0 and 1 (b c a); k = 1: nothing.
    ['always the first', [0, 0, 0], ['b', 'c', 'a']],
    // j = k − 1 every time: nothing moves.
    ['always the last', [0.99, 0.99, 0.99], ['a', 'b', 'c']],
    // k = 3: j = 1 (a c b); k = 2: j = 0 (c a b).
    ['mixed', [0.5, 0.2, 0.7], ['c', 'a', 'b']],
  ])('Fisher–Yates, %s', (_, values, expected) => {
    const input = ['a', 'b', 'c'];
    expect(shuffle(input, scriptedRandom(values))).toEqual(expected);
    // The order is built on a copy; the caller's list stays as it was.
    expect(input).toEqual(['a', 'b', 'c']);
  });

  test('the same seed gives the same order, and every element stays', () => {
    const letters = Array.from('CACHORRO-QUENTE');
    const a = shuffle(letters, seededRandom(7));
    // A generator moves on with each draw, so the repeat needs a fresh one from the same seed, not
    // the one already used.
    expect(shuffle(letters, seededRandom(7))).toEqual(a);
    // The word repeats several letters (C, O, R, E, H and U among them is not needed to know
    // which): comparing sorted lists shows one that was lost or doubled.
    expect(sorted(a)).toEqual(sorted(letters));
  });
});

describe('pool letters and board set-up', () => {
  // [word, slots, gap positions, letters that must be in the pool, random letters added]
  test.each([
    ['Ice cream', 9, [3], Array.from('ICECREAM'), 6],
    ['Cerf-volant', 11, [], Array.from('CERF-VOLANT'), 3],
    ['Árbol', 5, [], Array.from('ÁRBOL'), 9],
    ['Perro caliente', 14, [5], Array.from('PERROCALIENTE'), 1],
    ['Cachorro-quente', 15, [], Array.from('CACHORRO-QUENTE'), 0],
    ['Arc-en-ciel double', 18, [11], Array.from('ARC-EN-CIELDOUBLE'), 1],
  ])('%s: %i slots, gaps %j', (word, slotCount, gaps, own, added) => {
    // One generator serves both building steps in turn. The seed decides which letters are added
    // and their order, not the counts checked below.
    const random = seededRandom(42);
    const slots = buildAnswerSlots(word);
    const pool = buildPool(getShuffleWord(word, random), random);

    expect(slots).toHaveLength(slotCount);
    slots.forEach((s, i) => {
      const gap = gaps.includes(i);
      // A new slot carries its own position as `characterId` although no tile stands in it yet. A
      // gap is told apart by its space and by taking no taps.
      expect(s).toEqual({ index: i, characterId: i, character: gap ? ' ' : '', interactable: !gap });
    });

    // The pool has at least 14 tiles and grows with the slots: "Ice cream" has 8 letters of its
    // own and 6 random ones, while "Arc-en-ciel double" has 18 slots, 17 characters of its own and
    // one random letter in place of the space.
    expect(pool).toHaveLength(Math.max(14, slotCount));
    pool.forEach((t, i) => expect(t).toMatchObject({ characterId: i, interactable: true }));
    const letters = pool.map((t) => t.character);
    expect(letters).not.toContain(' ');
    // The word's own characters, and the rest plain random letters A to Z.
    const rest = [...letters];
    // One occurrence goes for each of the word's characters, so a random letter that happens to
    // equal one of them stays in `rest` and is counted as added.
    own.forEach((c) => rest.splice(rest.indexOf(c), 1));
    expect(rest).toHaveLength(added);
    rest.forEach((c) => expect(letterSet.has(c)).toBe(true));
  });

  test('the same seed builds the same pool', () => {
    const build = () => getShuffleWord('Ice cream', seededRandom(3));
    expect(build()).toEqual(build());
  });

  test('a space tile gets a random letter; other tiles stay as they are', () => {
    // A draw of 0.99 lands on the last letter of the alphabet, hence the Z. The hyphen and the
    // accented letter are not spaces and are left alone.
    const pool = searchForSpaceChar(preparePanel(['A', ' ', '-', 'É']), scriptedRandom([0.99]));
    expect(pool.map((t) => t.character)).toEqual(['A', 'Z', '-', 'É']);
  });

  test('before the first word the pool holds 14 empty positions', () => {
    expect(emptyPool()).toHaveLength(14);
    // These positions have no letter and take no taps, so they cannot be played.
    expect(emptyPool().every((t) => t.character === '' && !t.interactable)).toBe(true);
  });
});

describe('answer notions', () => {
  // The slots made here are all interactable, even one that holds a space, unlike the gaps of a
  // built board. These cases therefore turn on the characters alone.
  const slot = (index: number, character: string): Slot => ({
    index,
    character,
    characterId: index,
    interactable: true,
  });
  const row = (...characters: string[]) => characters.map((c, i) => slot(i, c));

  // The first case needs a rule of its own: with no word there are no slots, and a bare check that
  // no slot is empty would call that full.
  test.each([
    ['no word', '', [], false],
    ['every slot filled', 'OSO', row('O', 'S', 'O'), true],
    ['a slot empty', 'OSO', row('O', '', 'O'), false],
    ['gaps count as filled', 'A B', row('A', ' ', 'B'), true],
  ])('full: %s', (_, word, slots, full) => expect(isAnswerFull(word, slots)).toBe(full));

  // The words are in mixed case and the slots in capitals, so the comparison must upper-case the
  // word first. Accents still count: A in the place of Á is wrong.
  test.each([
    ['empty slots are wrong', 'OSO', row('O', '', ''), [1, 2]],
    ['a gap never is', 'A B', row('B', ' ', 'B'), [0]],
    ['a plain letter for an accented one', 'Árbol', row('A', 'R', 'B', 'O', 'L'), [0]],
    ['the hyphen is a letter like the others', 'Hot-dog', row('H', 'O', 'T', 'X', 'D', 'O', 'G'), [3]],
    ['none', 'Oso', row('O', 'S', 'O'), []],
  ])('wrong slots: %s', (_, word, slots, wrong) =>
    expect(getAllWrongAnswerInputs(word, slots).map((s) => s.index)).toEqual(wrong),
  );

  test.each([
    ['Ice cream', Array.from('ICE CREAM'), true],
    ['ice cream', Array.from('ICE CREAM'), true],
    ['Árbol', Array.from('ARBOL'), false],
    ['Árbol', Array.from('ÁRBOL'), true],
    ['Cerf-volant', Array.from('CERF-VOLANT'), true],
  ])('%s spelled %j is right: %s', (word, letters, right) => {
    const slots = row(...letters);
    // The joined string keeps the space of a gap, so it lines up with the word position by
    // position.
    expect(getAnswerString(slots)).toBe(letters.join(''));
    expect(isAnswerRight(word, slots)).toBe(right);
  });

  // The id alone would not do, because an emptied slot keeps the id of the tile that left it; the
  // letter alone would not either, because two tiles may carry the same one.
  test('a tile is in the answer when a slot holds both its letter and its id', () => {
    const slots = [{ index: 0, character: 'A', characterId: 4, interactable: true }];
    expect(charIsInAnswer({ character: 'A', characterId: 4, interactable: false }, slots)).toBe(true);
    expect(charIsInAnswer({ character: 'A', characterId: 5, interactable: false }, slots)).toBe(false);
    expect(charIsInAnswer({ character: 'B', characterId: 4, interactable: false }, slots)).toBe(false);
  });
});

describe('placing and taking out', () => {
  test('letters go into the leftmost empty slot, skipping gaps', () => {
    // Ids 3, 2 and 1 are A, B and C. Slot 2 is the gap, so C lands in slot 3 and slot 4 stays
    // empty.
    const board = place(boardOf('Ab cd', ['D', 'C', 'B', 'A']), 3, 2, 1);
    expect(board.slots.map((s) => s.character)).toEqual(['A', 'B', ' ', 'C', '']);
    // The slot has taken over the tile's id, 1, in place of the 3 it was built with.
    expect(board.slots[3]).toEqual({ index: 3, character: 'C', characterId: 1, interactable: true });
    // A placed tile stays in the pool at its position and only stops taking taps; D, not yet used,
    // is still free.
    expect(board.pool.map((t) => t.interactable)).toEqual([true, false, false, false]);
  });

  test('the hyphen goes into its slot like any letter', () => {
    const board = place(boardOf('A-B', ['B', '-', 'A']), 2, 1, 0);
    expect(isAnswerRight('A-B', board.slots)).toBe(true);
  });

  test.each([
    ['every slot is full', place(boardOf('AB', ['A', 'B', 'C']), 0, 1), 2],
    ['the tile already stands in a slot', place(boardOf('ABC', ['A', 'B', 'C']), 0), 0],
  ])('placing changes nothing when %s', (_, board, id) => {
    const move = addCharacterToAnswer(board, board.pool[id]!.character, id);
    // A refused move gives back an equal board, so a caller can rely on `changed` to tell whether
    // anything happened.
    expect(move).toEqual({ board, changed: false });
  });

  test('taking out returns the tile and empties its slot, which keeps its id', () => {
    const board = place(boardOf('ABC', ['C', 'B', 'A']), 2, 1);
    // No slot is named here, so the slot is found by the tile's id.
    const move = removeCharacterFromAnswer(board, 2);
    expect(move.changed).toBe(true);
    expect(move.board.slots[0]).toEqual({ index: 0, character: '', characterId: 2, interactable: true });
    // The letters after it do not move up; the hole stays where the letter was.
    expect(move.board.slots[1]).toEqual(board.slots[1]);
    expect(move.board.pool[2]!.interactable).toBe(true);
    // The next letter goes back into that slot.
    expect(addCharacterToAnswer(move.board, 'C', 0).board.slots[0]).toMatchObject({ character: 'C', characterId: 0 });
  });

  // Rows are case, board, tile id and tapped slot, the last left undefined when only the id is
  // given. An id in an empty slot proves nothing: in the second case, acting on it would bring
  // back a tile that the remove hint took away. In the last case tile 0 stands in slot 0 while
  // slot 1 is tapped, so id and slot disagree and nothing moves.
  test.each<[string, Board, number, number | undefined]>([
    // Slot 1 was never filled and carries id 1, but tile 1 stands in slot 0.
    ['an empty slot whose id belongs to a placed tile', place(boardOf('AB', ['X', 'A']), 1), 1, 1],
    ['an empty slot whose id belongs to a removed tile', removedTile(boardOf('AB', ['A', 'X', 'B']), 1), 1, undefined],
    ['a gap', boardOf('A B', ['A', 'B', 'C']), 1, 1],
    ['a tapped slot that holds another tile', place(boardOf('AB', ['A', 'B']), 0, 1), 0, 1],
  ])('taking out changes nothing for %s', (_, board, id, slotIndex) => {
    expect(removeCharacterFromAnswer(board, id, slotIndex)).toEqual({ board, changed: false });
  });

  test('a letter locked by the reveal hint stays', () => {
    const board = boardOf('AB', ['A', 'B']);
    // Built by hand: both the slot and its tile are closed. An ordinary placed letter has a closed
    // tile too, so it is the slot's flag that marks the lock.
    const lockedBoard: Board = {
      slots: [{ index: 0, character: 'A', characterId: 0, interactable: false }, board.slots[1]!],
      pool: [{ ...board.pool[0]!, interactable: false }, board.pool[1]!],
    };
    expect(removeCharacterFromAnswer(lockedBoard, 0, 0).changed).toBe(false);
  });
});
