/*
 * Guards the classic screen against needless rendering: it mounts the whole screen on the test
 * store and taps three letters of the first word. The counter is reset just before each tap and
 * read right after it, so the numbers belong to that tap alone.
 */
import { renderCount } from '../test/renderCounter';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { store } from '../test/store';
import { expectedAt } from '../board/engine/board';
import { ClassicGameScreen } from './ClassicGameScreen';

jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../navigation/navigationRef', () => ({ replace: jest.fn(), navigate: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/** The widgets of one tile and one slot; anything else re-rendering on a tap is waste. */
const TILE_AND_SLOT = ['BoardSlot', 'AnswerSlot', 'BoardTile', 'LetterTile'];
/**
 * These may render any number of times; they are only kept out of the list of unexpected names.
 */
const WRAPPERS = ['View', 'Text', 'Animated(View)', 'PressFade', 'Pressable', 'PressabilityDebugView'];

it('a letter tap (press in, press out, press) re-renders only the tile and the slot it changes', () => {
  jest.useFakeTimers();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ClassicGameScreen route={{ params: { level: 0 } }} />
      </SafeAreaProvider>
    </Provider>,
  );
  // Lets timers set during mounting fire now, so that their updates do not land in the first tap's
  // count.
  act(() => jest.runOnlyPendingTimers());
  const word = store.getState().base.wordlist[0]!.word[0]!;
  for (let i = 0; i < 3; i++) {
    // The label alone may match other elements, so the test ID prefix picks out a tile.
    const tile = screen.getAllByLabelText(expectedAt(word, i)).find((el) => el.props.testID?.startsWith('tile-'))!;
    renderCount.reset();
    fireEvent(tile, 'pressIn');
    fireEvent(tile, 'pressOut');
    fireEvent.press(tile);
    const rendered = renderCount.byName();
    for (const name of TILE_AND_SLOT) expect([name, rendered[name]]).toEqual([name, 1]);
    expect(Object.keys(rendered).filter((n) => ![...TILE_AND_SLOT, ...WRAPPERS].includes(n))).toEqual([]);
  }
  jest.useRealTimers();
});
