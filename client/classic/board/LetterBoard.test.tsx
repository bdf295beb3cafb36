/*
 * Checks how a pool is split into columns, and what the rendered board shows and reports when
 * tapped. The board cases share a helper that builds pool and slots from a fixed seed, so the
 * tiles repeat from run to run, and returns them for comparison with the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { buildAnswerSlots, buildPool, getShuffleWord } from '../engine/board';
import { seededRandom } from '../engine/seededRandom';
import { tileColumns } from './boardLayout';
import { LetterBoard } from './LetterBoard';

jest.mock('../../ui/sound', () => require('../../test/mockSound').sound);

describe('tile grid columns', () => {
  it.each([
    [14, 7],
    [15, 8],
    [16, 8],
    [18, 9],
  ])('a pool of %i tiles takes %i columns', (tiles, columns) => {
    expect(tileColumns(tiles)).toHaveLength(columns);
  });

  it('puts tile c above tile c + 7, then the further tiles in pairs', () => {
    expect(tileColumns(18)).toEqual([
      [0, 7],
      [1, 8],
      [2, 9],
      [3, 10],
      [4, 11],
      [5, 12],
      [6, 13],
      [14, 15],
      [16, 17],
    ]);
  });

  // Uncapped, 18 tiles take 7 + 2 = 9 columns; with the cap at 16 only the pair 14 and 15 is
  // added, which leaves 8.
  it('cuts the pool for a board that shows at most 16 tiles', () => {
    expect(tileColumns(18, 16)).toHaveLength(8);
  });
});

function board(word: string, onTile = jest.fn(), onSlot = jest.fn()) {
  const random = seededRandom(3);
  const pool = buildPool(getShuffleWord(word, random), random);
  const slots = buildAnswerSlots(word);
  render(<LetterBoard slots={slots} pool={pool} removeAvailable generation={word} onTile={onTile} onSlot={onSlot} />);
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
    // "Ice cream" is 3 + 1 + 5 characters, so the gap at index 3 counts as one of the nine. The
    // anchored pattern keeps out longer test IDs that merely start with a slot's.
    expect(within(screen.getByTestId('answer-row')).getAllByTestId(/^slot-\d+$/)).toHaveLength(9);
    fireEvent.press(screen.getByTestId('slot-3'));
    expect(onSlot).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('slot-0'));
    // The arguments are the character id, then the slot index; for the still empty slot 0 both are
    // 0.
    expect(onSlot).toHaveBeenCalledWith(0, 0);
  });

  it('hands a tapped tile’s letter and id to the board', () => {
    const onTile = jest.fn();
    const { pool } = board('Kite', onTile);
    fireEvent.press(screen.getByTestId('tile-5'));
    expect(onTile).toHaveBeenCalledWith(pool[5].character, 5);
  });
});
