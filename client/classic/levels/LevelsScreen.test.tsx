/*
 * Renders the levels tab over a mocked store and checks what its rows show, which presses open a
 * level and when the list scrolls; a second group calls the row functions directly with small
 * numbers. The screen tests share one mutable store object, which `open` fills before rendering
 * because the selectors read it during render. Rows are then found by test ids built from the
 * zero-based index, so row 5 is the one titled "Level 6".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CatalogueEntry } from '../../state/baseSlice';
import { Dimensions } from 'react-native';
import { layoutFor } from '../../ui/layout';
import { levelRow, scrollOffsetFor } from './levelRows';
import { ROW_HEIGHT } from './LevelTile';
import { LevelsScreen, SCROLL_DELAY_MS } from './LevelsScreen';
import { sound } from '../../test/mockSound';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. Tests change its
 * fields rather than replace the object, since the selector closes over it.
 */
const mockBase = { wordlist: [] as CatalogueEntry[], level: 0 };
jest.mock('../../state/store', () => ({
  useAppSelector: (select: (s: unknown) => unknown) => select({ base: mockBase }),
}));
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
jest.mock('../../navigation/navigationRef', () => ({ replace: jest.fn() }));
// The tab is always in view here.
jest.mock('@react-navigation/native', () => ({
  // Running on `[run]` repeats the effect whenever the screen's memoised callback changes, and its
  // cleanup runs on unmount.
  useFocusEffect: (run: () => void) => require('react').useEffect(run, [run]),
}));
// The ref is passed on so that the screen's scroll call reaches a real FlatList.
// `initialNumToRender` stands after the spread to win over the props: at 200 it exceeds the 129
// rows, so even row 128 can be queried without scrolling.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = require('react-native');
  const React = require('react');
  return {
    FlashList: React.forwardRef((props: object, ref: unknown) => (
      <FlatList ref={ref} {...props} initialNumToRender={200} />
    )),
  };
});
const { playCorrect } = sound;
const { replace } = jest.requireMock('../../navigation/navigationRef') as { replace: jest.Mock };

const CATALOGUE: CatalogueEntry[] = require('../../state/levels.json');

function open(level: number, wordlist = CATALOGUE) {
  mockBase.level = level;
  mockBase.wordlist = wordlist;
  render(<LevelsScreen />);
}

const row = (i: number) => screen.getByTestId(`level-row-${i}`);
const isDone = (i: number) => screen.queryByTestId(`level-row-${i}-done`) !== null;
const word = (i: number) => screen.getByTestId(`level-row-${i}-word`).props.children;
/**
 * The tile passes only `selected` in its accessibility state, so `disabled` here comes from the
 * row's disabled props.
 */
const enabled = (i: number) => !row(i).props.accessibilityState.disabled;

// Recorded calls are dropped but mock implementations stay, so the call counts below start from
// zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('levels list', () => {
  it('with stored level 0 shows row 1 current and every other row locked', () => {
    open(0);
    expect([isDone(0), word(0), enabled(0)]).toEqual([false, '???', true]);
    expect(screen.getByTestId('level-row-0')).toHaveTextContent('Level 1', { exact: false });
    for (const i of [1, 2, 50, 128]) expect([isDone(i), word(i), enabled(i)]).toEqual([false, '???', false]);
  });

  it('with stored level 5 shows the first five words solved and row 6 current', () => {
    open(5);
    expect([0, 1, 2, 3, 4].map(word)).toEqual(['Cow', 'Rooster', 'Pig', 'Tractor', 'Egg']);
    expect([0, 1, 2, 3, 4].every(isDone)).toBe(true);
    expect([isDone(5), word(5), enabled(5), enabled(6)]).toEqual([false, '???', true, false]);
    expect([row(4).props['aria-current'], row(5).props['aria-current']]).toEqual([undefined, 'step']);
    expect([row(4).props.accessibilityLabel, row(5).props.accessibilityLabel]).toEqual([
      'Level 5, solved: Egg',
      'Level 6',
    ]);
  });

  // Indices run from 0 to 128, so 129 is the first stored level that no row equals: all are below
  // it and count as done.
  it.each([129, 500])('with stored level %i shows every row done and none current', (level) => {
    open(level);
    expect(CATALOGUE.map((_, i) => isDone(i)).every(Boolean)).toBe(true);
    expect(row(128).props.accessibilityState.selected).toBe(false);
  });

  it('opens a done or the current level with the success sound, and not a locked one', () => {
    open(3);
    fireEvent.press(row(1));
    expect(playCorrect).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('JuegoClassic', { level: 1 });
    fireEvent.press(row(3));
    expect(replace).toHaveBeenLastCalledWith('JuegoClassic', { level: 3 });
    // Row 4 lies beyond stored level 3, so the count must stay at the two earlier presses.
    fireEvent.press(row(4));
    expect(replace).toHaveBeenCalledTimes(2);
  });

  it('scrolls to the stored level 50 ms after coming into view', () => {
    // Fake timers must be in place before `open`, because mounting the screen already starts the
    // scroll timer.
    jest.useFakeTimers();
    const scroll = jest
      .spyOn(require('react-native').FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    open(40);
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const { width, height } = Dimensions.get('window');
    const { cell, frameHeight } = layoutFor(width, height);
    const offset = scrollOffsetFor(40, CATALOGUE.length, ROW_HEIGHT(cell), frameHeight);
    expect(scroll).toHaveBeenCalledWith({ offset, animated: false });
    // An offset clamped to 0 would prove little; level 40 is far enough down to give a real
    // distance.
    expect(offset).toBeGreaterThan(0);
    // Clearing mocks between tests does not undo a spy on the prototype, so it is restored here.
    scroll.mockRestore();
    jest.useRealTimers();
  });
});

describe('row rules', () => {
  const entry: CatalogueEntry = { word: ['Tree', 'Árbol', 'Arbre', 'Albero', 'Árvore'], url: '/images/x.png' };
  // The numbers are row index, stored level and word column: index 2 is below 5, so it is done and
  // column 1 gives "Árbol".
  it.each([
    ['done, Spanish', 2, 5, 1, { done: true, current: false, enabled: true, word: 'Árbol' }],
    ['current', 5, 5, 0, { done: false, current: true, enabled: true, word: '???' }],
    ['locked', 6, 5, 0, { done: false, current: false, enabled: false, word: '???' }],
    ['done past the end', 128, 129, 4, { done: true, current: false, enabled: true, word: 'Árvore' }],
  ])('%s', (_, index, stored, column, expected) => {
    expect(levelRow(index, entry, stored, column)).toEqual({ index, ...expected });
  });

  it('shows "???" for a done entry without a word list', () => {
    expect(levelRow(0, { url: '/images/x.png' } as unknown as CatalogueEntry, 3, 0).word).toBe('???');
  });

  // With 129 rows of 70 and a window of 900, a third is 300. Level 0 gives -300, raised to 0;
  // level 40 gives 2800 - 300 = 2500; level 500 is held to row 128, giving 8960 - 300 = 8660.
  it.each([
    ['the first row stays at the top', 0, 0],
    ['a row a third of the window down', 40, 40 * 70 - 300],
    ['past the last row, the last row', 500, 128 * 70 - 300],
  ])('%s', (_, level, offset) => {
    expect(scrollOffsetFor(level, 129, 70, 900)).toBe(offset);
  });
});
