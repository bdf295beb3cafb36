/*
 * Checks the board in two layers: the layout functions tileGrid and answerLines on their own, over
 * several widths, then LetterBoard drawn with its slots and tiles. The layout half asserts that
 * indices stay complete and in order, that targets keep a minimum size and that rows fit the
 * width. The drawn half goes through the board helper, which builds slots and a repeatable pool
 * from a word and passes them in an unchanging source, so a tap shows only in the mock callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import levels from '../state/levels.json';
import { store } from '../test/store';
import { buildAnswerSlots, buildPool, chars, getShuffleWord, type Slot, type Tile } from './engine/board';
import { seededRandom } from './engine/seededRandom';
import {
  answerLines,
  BOARD_MARGIN,
  COMPACT_SLOT,
  MIN_TARGET,
  SLOT_GAP,
  TILE_GAP,
  tileGrid,
  trailingGaps,
} from './boardLayout';
import type { BoardSource, BoardState } from './boardSource';
import { LetterBoard } from './LetterBoard';

// Jest hoists this call above the imports, so the factory has to require its module itself and
// cannot use an imported name.
jest.mock('../platform/sound', () => require('../test/mockSound').sound);

const WIDTHS = [320, 360, 390, 430];
/** The layout unit of a tall phone this wide. */
const cellOf = (width: number) => width / 10.9;
const PHONE_CELL = cellOf(390);
const WORDS = [...new Set((levels as { word: string[] }[]).flatMap((e) => e.word))];

describe('tile grid', () => {
  it.each(WIDTHS)('at %i px: every pool size fits across with tiles of at least 44 px', (width) => {
    for (const pool of [14, 15, 16, 17, 18, 19, 20]) {
      const { rows, size } = tileGrid(pool, width, cellOf(width));
      expect(size).toBeGreaterThanOrEqual(MIN_TARGET);
      // Read row by row, the indices must run from 0 to pool − 1, so no tile is lost, doubled or
      // moved.
      expect(rows.flat()).toEqual(Array.from({ length: pool }, (_, i) => i));
      // The longest row decides the fit: with seven tiles in it, eight sizes and seven gaps are
      // summed.
      const widest = Math.max(...rows.map((r) => r.length));
      // The row and the hint column beside it, with their gaps.
      expect((widest + 1) * size + widest * TILE_GAP(cellOf(width))).toBeLessThanOrEqual(width);
      expect(rows.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('puts 14 tiles in two rows of seven where eight fit across, and 18 in three rows of six', () => {
    const eightAcross = 2 * BOARD_MARGIN(PHONE_CELL) + 8 * MIN_TARGET + 7 * TILE_GAP(PHONE_CELL);
    expect(tileGrid(14, eightAcross, PHONE_CELL).rows.map((r) => r.length)).toEqual([7, 7]);
    // Filling rows of seven would give 7, 7 and 4; the expected split evens them out.
    expect(tileGrid(18, eightAcross, PHONE_CELL).rows.map((r) => r.length)).toEqual([6, 6, 6]);
  });
});

describe('answer lines', () => {
  it.each(WIDTHS)('at %i px: every catalogue word fits, with slots of at least 44 px, in order', (width) => {
    for (const word of WORDS) {
      const letters = chars(word);
      const { lines, size } = answerLines(word, width, cellOf(width));
      // Only a word that cannot break keeps its one line with narrower slots.
      const unbreakable = !/[ -]/.test(word);
      expect(size).toBeGreaterThanOrEqual(unbreakable && lines.length === 1 ? COMPACT_SLOT : MIN_TARGET);
      expect(lines.flat()).toEqual(letters.map((_, i) => i));
      for (const line of lines) {
        // The line "Ice " holds four indices, but its trailing space takes no width, so three
        // slots and two gaps are measured.
        const shown = line.length - trailingGaps(line, word).size;
        expect(shown * size + (shown - 1) * SLOT_GAP(cellOf(width))).toBeLessThanOrEqual(width + 0.001);
      }
    }
  });

  // Nine slots of 40 px fit across, nine of 44 do not: a 390 px phone.
  const phone = 9 * 40 + 8 * SLOT_GAP(PHONE_CELL);
  // Nine slots of 44 px would need 36 px more than this width has, so the slots must shrink for
  // the word to stay whole.
  it.each(['TARTARUGA', 'GIRAFFES', 'ÉCUREUILS'])('keeps %p on one line where nine slots of 40 px fit', (word) => {
    const { lines, size } = answerLines(word, phone, PHONE_CELL);
    expect(lines).toHaveLength(1);
    expect(size).toBeGreaterThanOrEqual(COMPACT_SLOT);
  });

  it.each([
    ['Kite', ['Kite']],
    ['Lunettes de soleil', ['Lunettes ', 'de ', 'soleil']],
    ['Ice cream', ['Ice ', 'cream']],
    ['Cachorro-quente', ['Cachorro', '-quente']],
    ['Arc-en-ciel', ['Arc-en-', 'ciel']],
  ])('breaks %p at spaces and hyphens where eight slots fit across', (word, expected) => {
    const letters = chars(word);
    const { lines } = answerLines(word, 8 * MIN_TARGET + 7 * SLOT_GAP(PHONE_CELL), PHONE_CELL);
    // Eight slots hold "Cachorro" exactly, so its hyphen opens the next line, while "Arc-en-"
    // takes seven and keeps its hyphen at the end.
    expect(lines.map((l) => l.map((i) => letters[i]).join(''))).toEqual(expected);
  });
});

/** A board that never changes, for drawing the widgets on their own. */
function fixedSource(state: BoardState): BoardSource {
  return { getState: () => state, subscribe: () => () => {} };
}

function board(word: string, onTile = jest.fn(), onSlot = jest.fn()) {
  // One seeded generator feeds the shuffle and then the pool, so the order of these calls is part
  // of what makes the board repeatable.
  const random = seededRandom(3);
  const pool: Tile[] = buildPool(getShuffleWord(word, random), random);
  const slots: Slot[] = buildAnswerSlots(word);
  const source = fixedSource({ word, shownLevel: 0, slots, pool, removeAvailable: true });
  render(
    <Provider store={store}>
      <LetterBoard source={source} onTile={onTile} onSlot={onSlot} />
    </Provider>,
  );
  return { pool, slots };
}

describe('letter board', () => {
  it('shows every tile of the longest answer, an 18-tile pool', () => {
    const { pool } = board('Lunettes de soleil');
    expect(pool).toHaveLength(18);
    pool.forEach((t) => expect(screen.getByTestId(`tile-${t.characterId}`)).toHaveTextContent(t.character));
  });

  it('draws one slot per character, the gaps as empty space without taps', () => {
    const onSlot = jest.fn();
    board('Ice cream', jest.fn(), onSlot);
    // The anchored pattern leaves out the "-motion" wrappers around the slots; nine is three
    // letters, one gap and five letters.
    expect(within(screen.getByTestId('answer-row')).getAllByTestId(/^slot-\d+$/)).toHaveLength(9);
    fireEvent.press(screen.getByTestId('slot-3'));
    expect(onSlot).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('slot-0'));
    expect(onSlot).toHaveBeenCalledWith(0, 0);
  });

  it('names each slot for a screen reader, by its place and letter', () => {
    board('Kite');
    expect(screen.getByTestId('slot-1').props.accessibilityLabel).toBe('Letter 2 of 4, empty');
  });

  it('hands a tapped tile’s letter and id to the board', () => {
    const onTile = jest.fn();
    const { pool } = board('Kite', onTile);
    fireEvent.press(screen.getByTestId('tile-5'));
    // Tile ids equal pool positions here, so the expected letter can be read at index 5.
    expect(onTile).toHaveBeenCalledWith(pool[5]!.character, 5);
  });
});
