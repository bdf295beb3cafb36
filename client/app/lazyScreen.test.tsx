/*
 * Checks `lazyScreen` with a loader whose promise the tests settle by hand, so that they can look
 * at the screen before, during and after the load. The cases cover a first open through the
 * fallback, a preload that skips it, a mount that outlives the load, and a retry after a failed
 * preload.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Shown({ word }: { word: string }) {
  return <Text testID="shown">{word}</Text>;
}
const Waiting = () => <Text testID="waiting">…</Text>;

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  // Assigned when `load` runs, so a test must render or preload before it calls `arrive` or
  // `fail`.
  let arrive!: (screen: typeof Shown) => void;
  let fail!: (err: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((ok, no) => {
        arrive = ok;
        fail = no;
      }),
  );
  // The wrappers read the variables when called; returning `arrive` itself would hand out the
  // still undefined value.
  return { load, arrive: (s = Shown) => arrive(s), fail: (err: Error) => fail(err) };
}

describe('lazyScreen', () => {
  it('shows its frame while the code loads on the first open, then the screen', async () => {
    const code = deferredScreen();
    const Screen = lazyScreen(code.load, Waiting);
    render(<Screen word="first" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => code.arrive());
    expect(await screen.findByText('first')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded screen in its first render, without the frame, and loads the code once', async () => {
    const code = deferredScreen();
    const Screen = lazyScreen(code.load, Waiting);
    const preloaded = Screen.preload();
    // This call finds the first load still pending and shares its promise, hence the single load
    // expected below.
    void Screen.preload();
    code.arrive();
    await preloaded;
    render(<Screen word="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen mounted before its code came in the same place once it has', async () => {
    const code = deferredScreen();
    const Screen = lazyScreen(code.load);
    const { rerender } = render(<Screen word="before" />);
    await act(async () => code.arrive());
    await screen.findByText('before');
    // The mount chose the suspended branch while nothing was loaded. Switching branches on a later
    // render would remount the screen and give a different element.
    const element = screen.getByTestId('shown');
    rerender(<Screen word="after" />);
    expect(screen.getByTestId('shown')).toBe(element);
    expect(element).toHaveTextContent('after');
  });

  it('tries the code again on opening after a preload that failed', async () => {
    const first = deferredScreen();
    let attempt = 0;
    // Attempt 1 hands out the promise that the test rejects; attempt 2 resolves at once.
    const load = jest.fn(() => (++attempt === 1 ? first.load() : Promise.resolve(Shown)));
    const Screen = lazyScreen(load, Waiting);
    const preloaded = Screen.preload();
    first.fail(new Error('offline'));
    // The preload resolves even on failure. By then the kept promise has been dropped, so the
    // render below calls `load` a second time.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Screen word="again" />);
    expect(await screen.findByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
