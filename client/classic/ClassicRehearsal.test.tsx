/*
 * Checks that the hidden rehearsal of the classic screen draws the real opening level yet leaves
 * no trace in the app, and that it reports when it can be taken away. The layer is mounted with
 * the shared test store and a mocked onDone, and a faked clock drives both the frames and the time
 * limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EventBus } from '../platform/EventBus';
import { BASE_URL } from '../platform/settings';
import { kv } from '../platform/storage';
import { store } from '../test/store';
import { sound } from '../test/mockSound';
import { expectedAt } from '../board/engine/board';
import { ClassicRehearsal } from './ClassicRehearsal';

jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../api/api', () => require('../test/mockApi').api);

/** The device storage of the tests, which can show all it holds. */
const memory = kv as unknown as { dump(): Record<string, string> };
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function rehearse() {
  const onDone = jest.fn();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ClassicRehearsal onDone={onDone} />
      </SafeAreaProvider>
    </Provider>,
  );
  return onDone;
}

/**
 * Searches the raw tree, where it does not matter that the layer is hidden from assistive
 * technology. The first match is the outermost component with that testID, the one given the
 * source and onLoad.
 */
const picture = () => screen.UNSAFE_root.findAll((n) => n.props.testID === 'classic-picture-image')[0]!;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the classic screen rehearsed out of sight', () => {
  it('draws the stored level: its picture, and its word among the tiles', () => {
    rehearse();
    const { wordlist, level } = store.getState().base;
    expect(picture().props.source).toEqual({ uri: BASE_URL + wordlist[level]!.url });
    const word = wordlist[level]!.word[0]!;
    const letters = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('tile-'),
    ).map((n) => n.props.accessibilityLabel);
    // The pool may hold other letters in any order, so the test asks only that the word's first
    // two are among them.
    expect(letters).toEqual(expect.arrayContaining([expectedAt(word, 0), expectedAt(word, 1)]));
  });

  // Covers both ways out of the layer: what the engine does on its own when it starts, and what a
  // press on a tile could set off.
  it('is not the game: no engine events, no sounds, no saved state, even when a tile is pressed', () => {
    const events: string[] = [];
    const listen = (name: 'set:level' | 'set:img_url') => {
      const on = () => events.push(name);
      EventBus.on(name, on);
      return () => EventBus.off(name, on);
    };
    const offs = [listen('set:level'), listen('set:img_url')];
    const stateBefore = store.getState();
    const savedBefore = memory.dump();

    rehearse();
    const tile = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('tile-') && n.props.onPress,
    )[0]!;
    fireEvent.press(tile);
    // Two seconds go past the one-second limit, so timers started by the setup or the press have
    // had their chance to act.
    act(() => jest.advanceTimersByTime(2000));

    // The listeners come off before the assertions, so a failed one leaves nothing behind on the
    // shared bus.
    offs.forEach((off) => off());
    expect(events).toEqual([]);
    expect(sound.playButton).not.toHaveBeenCalled();
    // Compares by identity: a reducer that changed anything would have produced a new state
    // object.
    expect(store.getState()).toBe(stateBefore);
    expect(memory.dump()).toEqual(savedBefore);
  });

  it('keeps the layer out of reach of touches and assistive technology', () => {
    rehearse();
    const layer = screen.UNSAFE_root.findAll((n) => n.props['aria-hidden'] === true)[0]!;
    expect(layer.props.pointerEvents).toBe('none');
  });

  // A decoded picture does not end the stay at once: two animation frames follow, which fit well
  // within the 50 ms. The second half never reports a load, so only the limit can end it: nothing
  // at 999 ms, one call at 1000.
  it('goes once its picture is decoded and two frames are drawn, or after a second at the latest', () => {
    const loaded = rehearse();
    act(() => {
      picture().props.onLoad();
    });
    expect(loaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(loaded).toHaveBeenCalled();

    // Unmounting clears the first layer's time limit, so the second one is measured alone.
    screen.unmount();
    const waiting = rehearse();
    act(() => jest.advanceTimersByTime(999));
    expect(waiting).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});
