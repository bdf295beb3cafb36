/*
 * Checks how moveForKey turns a key name and a board into a move: an add, a remove, a gap, or null
 * when the key does nothing. It only proposes the move, so the Backspace test places letters with
 * addCharacterToAnswer.
 */
import { buildAnswerSlots, preparePanel } from './engine/board';
import { addCharacterToAnswer } from './engine/moves';
import { moveForKey } from './boardKeys';

/**
 * The letters keep the order given, so a tile's expected id is its position in the string.
 */
const board = (word: string, letters: string) => ({
  slots: buildAnswerSlots(word),
  pool: preparePanel(Array.from(letters)),
});

describe('the keyboard on the board', () => {
  it.each([
    ['a lower-case letter takes the first free tile of it', 'k', 'XKIKTE', 1],
    ['an upper-case one as well', 'T', 'XKIKTE', 4],
    ['the same letter before one that differs by its accent', 'e', 'ÉXE', 2],
    ['a plain letter finds an accented tile when there is no other', 'e', 'XÉKT', 1],
    ['an accented key finds the plain tile', 'é', 'XEKT', 1],
    ['an apostrophe takes the apostrophe tile', "'", "KX'E", 2],
    ['a hyphen takes the hyphen tile', '-', 'K-XE', 1],
  ])('%s', (_, key, letters, id) => {
    // In "ÉXE" the key e skips the accented tile 0 for the exact match at 2; in "XÉKT" it settles
    // for the accented tile 1.
    expect(moveForKey(key, board('Kite', letters))).toMatchObject({ kind: 'add', characterId: id });
  });

  it.each([['Shift'], ['Enter'], ['1'], ['F5'], ['z']])('makes no move for %p', (key) => {
    expect(moveForKey(key, board('Kite', 'KITEXY'))).toBeNull();
  });

  it('takes the space bar as the gap of a two-word answer, which changes nothing', () => {
    expect(moveForKey(' ', board('Ice cream', 'ICECREAMXY'))).toEqual({ kind: 'gap' });
  });

  it('Backspace takes back the last letter placed, never a revealed one, nothing on an empty answer', () => {
    let b = board('Kite', 'KITEXY');
    expect(moveForKey('Backspace', b)).toBeNull();
    b = addCharacterToAnswer(b, 'K', 0).board;
    b = addCharacterToAnswer(b, 'I', 1).board;
    expect(moveForKey('Backspace', b)).toEqual({ kind: 'remove', characterId: 1, index: 1 });
    b = { ...b, slots: b.slots.map((s) => (s.index === 1 ? { ...s, interactable: false } : s)) };
    expect(moveForKey('Backspace', b)).toEqual({ kind: 'remove', characterId: 0, index: 0 });
  });
});
