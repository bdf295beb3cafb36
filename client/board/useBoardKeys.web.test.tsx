/**
 * @jest-environment jsdom
 */
// The board as the web build draws it: react-native-web's own pressables, in a DOM, so the keys
// reach the focused tile or slot the way they do in a browser.
jest.mock('react-native', () => require('react-native-web'));
jest.mock('../platform/sound', () => require('../test/mockSound').sound);

import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { buildAnswerSlots, preparePanel, type Board as Letters } from './engine/board';
import { addCharacterToAnswer, removeCharacterFromAnswer, type MoveResult } from './engine/moves';
import type { BoardSource, BoardState } from './boardSource';
import type { KeyBoard } from './boardKeys';
import { LetterBoard } from './LetterBoard';
import { useBoardKeys } from './useBoardKeys.web';
import { store } from '../test/store';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
// react-dom comes with react-native-web and has no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type TestBoard = BoardSource & KeyBoard;

/** The letter board on a word, its tiles in the given order: the moves of the engine, nothing more. */
function boardOn(word: string, letters: string): TestBoard {
  const listeners = new Set<() => void>();
  let state: BoardState = {
    word,
    shownLevel: 1,
    slots: buildAnswerSlots(word),
    pool: preparePanel(Array.from(letters)),
    removeAvailable: true,
  };
  const apply = (move: (b: Letters) => MoveResult) => {
    const { board, changed } = move({ slots: state.slots, pool: state.pool });
    if (!changed) return;
    state = { ...state, ...board };
    listeners.forEach((l) => l());
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    place: (character, characterId) => apply((b) => addCharacterToAnswer(b, character, characterId)),
    takeOut: (characterId, index) => apply((b) => removeCharacterFromAnswer(b, characterId, index)),
  };
}

function Board({ board }: { board: TestBoard }) {
  useBoardKeys(board, true);
  return (
    <Provider store={store}>
      <LetterBoard source={board} onTile={board.place} onSlot={board.takeOut} />
    </Provider>
  );
}

let root: Root;
let host: HTMLElement;
let board: TestBoard;

beforeEach(() => {
  board = boardOn('Ice cream', 'ICECREAMXYZQWT');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Board board={board} />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const element = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
const answer = () =>
  board
    .getState()
    .slots.map((s) => s.character || '_')
    .join('');

/**
 * A key pressed and released on whatever has the focus, as a browser sends it. jsdom leaves out
 * what a browser does then, so it is done here: Space and Enter on a button click it, unless the
 * key's keydown was cancelled.
 */
function press(key: string) {
  const target = (document.activeElement as HTMLElement | null) ?? document.body;
  act(() => {
    const down = target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    if (down && (key === ' ' || key === 'Enter') && target.tagName === 'BUTTON') target.click();
  });
}

const type = (text: string) => Array.from(text).forEach(press);

describe('typing on the web board', () => {
  it.each([
    ['nothing has the focus', () => undefined],
    ['the first slot, tapped last, keeps the focus', () => element('slot-0').focus()],
    [
      'a tile that the word leaves free keeps the focus',
      () => host.querySelector<HTMLElement>('[aria-label="X"]')!.focus(),
    ],
  ])('a word with a space is typed whole while %s', (_, focus) => {
    focus();
    type('ice cream');
    expect(answer()).toBe('ICE CREAM');
  });

  it('Backspace takes back the last letter, whatever has the focus', () => {
    element('slot-0').focus();
    type('ice');
    press('Backspace');
    expect(answer()).toBe('IC_ _____');
  });
});
