/*
 * Checks the rating flow at two levels: `rateGame` and `openAppStore` alone, with fake
 * dependencies that log the order of their calls, and then the rendered screen with navigation,
 * review service and store page mocked. The screen tests share one Redux store and nothing here
 * resets it, so the test that expects no rating has to run before the one that records it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../test/store';
import { openAppStore, rateGame, type RateDeps } from './rateGame';
import { storePageAddress } from './storePage';
import { ReviewPrompt } from './ReviewPrompt';

// Fixed insets let the screen render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../navigation/navigationRef', () => ({ goBack: jest.fn() }));
jest.mock('./inAppReview', () => ({ inAppReview: { isAvailable: jest.fn(), requestReview: jest.fn() } }));
// Keeps the real `storePageAddress`, which a test below checks, and replaces only the function
// that would leave the app.
jest.mock('./storePage', () => ({ ...jest.requireActual('./storePage'), openStorePage: jest.fn() }));
/**
 * `requireMock` returns the same mocked module the screen imports, so calls made by the screen
 * show up here.
 */
const nav = jest.requireMock('../../navigation/navigationRef') as { goBack: jest.Mock };
const { inAppReview } = jest.requireMock('./inAppReview') as { inAppReview: Record<string, jest.Mock> };
const storePage = jest.requireMock('./storePage') as { openStorePage: jest.Mock };

/**
 * Builds the dependencies for one run and the list in which they log their calls. An Error given
 * in place of a value makes that step reject, and a missing `answer` counts as false.
 */
function deps(review: { available: boolean | Error; answer?: boolean | Error }, storeOpens: boolean) {
  const calls: string[] = [];
  const settle = <T,>(v: T | Error, name: string) =>
    jest.fn(async () => {
      // Logged before the throw, so a failing step still has its place in the order.
      calls.push(name);
      if (v instanceof Error) throw v;
      return v;
    });
  const d: RateDeps = {
    review: {
      isAvailable: settle(review.available, 'available?'),
      requestReview: settle(review.answer ?? false, 'review'),
    },
    openStorePage: settle(storeOpens, 'store'),
    markRated: () => void calls.push('rated'),
    goBack: () => void calls.push('back'),
  };
  return { d, calls };
}

describe('rateGame', () => {
  // Keeps the expected error out of the test output and provides the spy that the logging test
  // inspects.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a review that completes with yes',
      { available: true, answer: true },
      false,
      ['available?', 'review', 'rated', 'back'],
    ],
    [
      'a review that completes with no, then the store',
      { available: true, answer: false },
      true,
      ['available?', 'review', 'store', 'rated', 'back'],
    ],
    [
      'a failing review, then the store',
      { available: true, answer: new Error('boom') },
      true,
      ['available?', 'review', 'store', 'rated', 'back'],
    ],
    ['no review service: the store', { available: false }, true, ['available?', 'store', 'rated', 'back']],
    ['no review service and a store that does not open', { available: false }, false, ['available?', 'store', 'back']],
    [
      'an availability test that fails: the store',
      { available: new Error('?') },
      true,
      ['available?', 'store', 'rated', 'back'],
    ],
  ])('%s', async (_label, review, storeOpens, steps) => {
    // The failing review row, traced: the service is available, the review throws and is logged,
    // the store opens, so the rating is recorded and the prompt closes.
    const { d, calls } = deps(review, storeOpens);
    await rateGame(d);
    expect(calls).toEqual(steps);
  });

  it('logs a failing review', async () => {
    const { d } = deps({ available: true, answer: new Error('boom') }, false);
    await rateGame(d);
    expect(console.error).toHaveBeenCalledWith('Error with In App Review: Error: boom');
  });

  it('goes back without recording when the store link throws', async () => {
    const { d, calls } = deps({ available: false }, false);
    // This replacement does not log itself, and `openAppStore` turns its rejection into false,
    // which leaves "back" as the sole entry.
    d.openStorePage = () => Promise.reject(new Error('no store app'));
    await openAppStore(d);
    expect(calls).toEqual(['back']);
  });

  it('points at the store page of each phone', () => {
    expect(storePageAddress('android')).toBe('market://details?id=app.lumaverb');
    expect(storePageAddress('ios')).toMatch(/^itms-apps:\/\/[^/]+\/app\/id/);
  });
});

describe('review prompt', () => {
  const rated = () => store.getState().base.rated;

  function open() {
    render(
      <Provider store={store}>
        <ReviewPrompt />
      </Provider>,
    );
  }

  // The mocks live as long as the module, so call counts would otherwise add up across tests.
  beforeEach(() => jest.clearAllMocks());

  it('closes with the cross without recording a rating', () => {
    open();
    fireEvent.press(screen.getByTestId('review-close'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(rated()).toBe(false);
  });

  it('shows the three reasons, the last one with five stars', () => {
    open();
    expect(screen.getByTestId('review-card-1')).toHaveTextContent(
      'Show off your skills!What do you think of the levels? Tell us your story!',
    );
    // The group holds both code points of the emoji, so `{5}` counts whole stars, and `$` makes
    // sure that no text follows them.
    expect(screen.getByTestId('review-card-3')).toHaveTextContent(/rate us with 5 stars! (⭐️){5}$/u);
  });

  it('takes one tap on the rate button while the review runs, then records the rating', async () => {
    // Holds the review open until the test calls `finish`, so the second tap falls in the middle
    // of it.
    let finish!: (v: boolean) => void;
    inAppReview.isAvailable!.mockResolvedValue(true);
    inAppReview.requestReview!.mockReturnValue(new Promise((ok) => (finish = ok)));
    open();
    // The async `act` also lets the availability promise settle, so the review has been requested
    // before the next tap.
    await act(async () => fireEvent.press(screen.getByTestId('review-rate')));
    await act(async () => fireEvent.press(screen.getByTestId('review-rate')));
    expect(inAppReview.requestReview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('review-rate').props.accessibilityState.disabled).toBe(true);
    // Only now does `rateGame` go on to record the rating and go back.
    await act(async () => finish(true));
    expect(rated()).toBe(true);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(storePage.openStorePage).not.toHaveBeenCalled();
  });
});
