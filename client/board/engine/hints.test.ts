import {
  buildAnswerSlots,
  buildPool,
  getShuffleWord,
  isSlotEmpty,
  preparePanel,
  upper,
  type Board,
  type Random,
} from './board';
import { removeExtraLetters, revealLetter } from './hints';
import { addCharacterToAnswer, removeCharacterFromAnswer } from './moves';
import { scriptedRandom, seededRandom } from './seededRandom';

const boardOf = (word: string, letters: string[]): Board => ({
  slots: buildAnswerSlots(word),
  pool: preparePanel(letters),
});
const place = (board: Board, ...ids: number[]): Board =>
  ids.reduce((b, id) => addCharacterToAnswer(b, b.pool[id]!.character, id).board, board);
const letters = (board: Board) => board.slots.map((s) => s.character).join('|');
const available = (board: Board) => board.pool.filter((t) => t.interactable).map((t) => t.characterId);

describe('reveal hint', () => {
  // [case, word, pool letters, tiles placed in order, random pick, revealed slot, slots after, available tiles after]
  test.each<[string, string, string[], number[], number, number | null, string, number[]]>([
    // Empty slots: E = the empty slot picked; its letter comes from the first available tile.
    [
      'empty slot, letter from the first tile in pool order',
      'GATA',
      ['A', 'G', 'A', 'T'],
      [],
      0.3,
      1,
      '|A||',
      [1, 2, 3],
    ],
    ['empty slot picked among the empty ones only', 'GATA', ['A', 'G', 'A', 'T'], [1], 0.99, 3, 'G|||A', [2, 3]],
    // Slot 0 holds the B it should not; slot 1 needs that B: it moves over, slot 0 empties.
    ['empty slot, letter only in a wrong slot', 'AB', ['B', 'A'], [0], 0, 1, '|B', [1]],
    ['empty slot, letter nowhere', 'AA', ['A', 'X'], [0], 0, null, 'A|', [1]],
    // Full and wrong: slot 1 (A) should be B; its A returns to the pool and the first free B takes its place.
    ['full answer, letter in the pool', 'AB', ['A', 'B', 'C', 'B'], [2, 0], 0.99, 1, 'C|B', [0, 3]],
    // Full and wrong: slot 0 (C) needs the A standing wrongly in slot 1; they swap, the pool stays.
    ['full answer, letter only in another wrong slot', 'AB', ['A', 'B', 'C'], [2, 0], 0, 0, 'A|C', [1]],
    ['full answer, letter nowhere', 'AA', ['A', 'X'], [1, 0], 0, null, 'X|A', []],
    ['full and right answer (the solve is running)', 'AB', ['A', 'B'], [0, 1], 0, null, 'A|B', []],
    ['no word yet', '', [], [], 0, null, '', []],
  ])('%s', (_, word, pool, placed, pick, revealed, after, free) => {
    const before = place(boardOf(word, pool), ...placed);
    const result = revealLetter(word, before, scriptedRandom([pick]));
    expect(result.revealed).toBe(revealed);
    expect(letters(result.board)).toBe(after);
    expect(available(result.board)).toEqual(free);
    if (revealed === null) expect(result.board).toBe(before);
    else expect(result.board.slots[revealed]).toMatchObject({ character: upper(word[revealed]!), interactable: false });
  });

  test('the slots of a swap carry each other’s tiles', () => {
    const before = place(boardOf('AB', ['A', 'B', 'C']), 2, 0);
    const { board } = revealLetter('AB', before, scriptedRandom([0]));
    expect(board.slots).toEqual([
      { index: 0, character: 'A', characterId: 0, interactable: false },
      { index: 1, character: 'C', characterId: 2, interactable: true },
    ]);
  });

  test('a letter moved from a wrong slot keeps its tile; the emptied slot keeps the id', () => {
    const before = place(boardOf('AB', ['B', 'A']), 0);
    const { board } = revealLetter('AB', before, scriptedRandom([0]));
    expect(board.slots).toEqual([
      { index: 0, character: '', characterId: 0, interactable: true },
      { index: 1, character: 'B', characterId: 0, interactable: false },
    ]);
    expect(board.pool[0]!.interactable).toBe(false);
  });

  test.each([0, 0.2, 0.4, 0.6, 0.8, 0.99])('a gap is never revealed (pick %d)', (pick) => {
    const word = 'Ice cream';
    const board = { slots: buildAnswerSlots(word), pool: preparePanel(Array.from('ICECREAMXYZQWV')) };
    const { revealed } = revealLetter(word, board, scriptedRandom([pick]));
    expect(revealed).not.toBeNull();
    expect(revealed).not.toBe(3);
  });

  test('an accented letter is revealed with its accent', () => {
    const board = boardOf('Árbol', ['A', 'Á', 'R', 'B', 'O', 'L']);
    const { board: after } = revealLetter('Árbol', board, scriptedRandom([0]));
    expect(after.slots[0]).toEqual({ index: 0, character: 'Á', characterId: 1, interactable: false });
  });
});

describe('remove hint', () => {
  test.each<[string, string, string[], number[], number[]]>([
    // Fillers that are letters of the word stay (the second A); the others go.
    [
      'keeps every letter of the word, fillers included',
      'Gato',
      ['G', 'X', 'A', 'Y', 'T', 'O', 'Z', 'A'],
      [],
      [1, 3, 6],
    ],
    ['the accent counts: a plain A goes when the word has Á', 'Árbol', ['A', 'Á', 'R', 'B', 'O', 'L'], [], [0]],
    ['the hyphen stays', 'Cerf-volant', Array.from('CERF-VOLANTXQZ'), [], [11, 12, 13]],
    // Tile 1 (X) stands in slot 0: it is in the answer, not in the keep set, and not removed either.
    ['a wrong letter in a slot stays there', 'AB', ['A', 'X', 'B', 'Y'], [1], [3]],
    ['nothing to remove', 'Cachorro-quente', Array.from('CACHORRO-QUENTE'), [], []],
  ])('%s', (_, word, pool, placed, removed) => {
    const before = place(boardOf(word, pool), ...placed);
    const result = removeExtraLetters(word, before);
    expect(result.removed).toEqual(removed);
    expect(result.board.slots).toBe(before.slots);
    result.board.pool.forEach((t) => {
      const wasFree = before.pool[t.characterId]!.interactable;
      expect(t.interactable).toBe(wasFree && !removed.includes(t.characterId));
    });
    if (removed.length === 0) expect(result.board).toBe(before);
  });

  test('a wrong letter taken out after the hint returns to the pool', () => {
    const after = removeExtraLetters('AB', place(boardOf('AB', ['A', 'X', 'B']), 1)).board;
    expect(removeCharacterFromAnswer(after, 1).board.pool[1]!.interactable).toBe(true);
  });
});

/**
 * Every tile is in exactly one place (available, in one slot, or taken away by the remove hint, which
 * only takes letters the word lacks), and every letter in a slot comes from an unavailable tile.
 */
function expectConsistent(word: string, board: Board) {
  const needed = new Set(Array.from(upper(word)));
  const filled = board.slots.filter((s) => !isSlotEmpty(s) && s.character !== ' ');
  const ids = filled.map((s) => s.characterId);
  expect(new Set(ids).size).toBe(ids.length);
  filled.forEach((s) => {
    const tile = board.pool.find((t) => t.characterId === s.characterId)!;
    expect(tile).toMatchObject({ character: s.character, interactable: false });
  });
  board.pool
    .filter((t) => !t.interactable && !ids.includes(t.characterId))
    .forEach((t) => expect(needed.has(t.character)).toBe(false));
}

describe('random play keeps every tile in one place', () => {
  test.each([
    ['Ice cream', 1],
    ['Cerf-volant', 2],
    ['Árbol', 3],
    ['Cachorro-quente', 4],
    ['Arc-en-ciel double', 5],
  ])('%s (seed %i)', (word, seed) => {
    const random: Random = seededRandom(seed);
    let board: Board = { slots: buildAnswerSlots(word), pool: buildPool(getShuffleWord(word, random), random) };
    for (let step = 0; step < 400; step++) {
      const roll = random();
      if (roll < 0.5) {
        const free = board.pool.filter((t) => t.interactable);
        const tile = free[Math.floor(random() * free.length)];
        if (tile) board = addCharacterToAnswer(board, tile.character, tile.characterId).board;
      } else if (roll < 0.85) {
        // Taps on any slot, empty slots and gaps included.
        const slot = board.slots[Math.floor(random() * board.slots.length)]!;
        board = removeCharacterFromAnswer(board, slot.characterId, random() < 0.5 ? slot.index : undefined).board;
      } else if (roll < 0.97) {
        board = revealLetter(word, board, random).board;
      } else {
        board = removeExtraLetters(word, board).board;
      }
      expectConsistent(word, board);
    }
  });
});
