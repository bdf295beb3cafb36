/*
 * Mounts the real home screen on the test store and drives it by taps and back presses. Sound,
 * navigation, app exit and the dialogs are mocked, so a test reads the outcome from recorded calls
 * and from a text listing the flags that are set. The cases cover the tutorial before the classic
 * game, the order in which back closes dialogs, the referral badge, and taps made on a first home
 * that is replaced before they take effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';
import { Provider } from 'react-redux';
import { Alert } from '../platform/Alert';
import { pressBack } from '../platform/backButton';
import { setUserData } from '../platform/IdentityStore';
import { store } from '../test/store';
import { HomeScreen } from './HomeScreen';
import { sound } from '../test/mockSound';
import { closeTutorial } from '../state/baseSlice';
import { dropStandIn, finishHandover, startStandIn } from '../navigation/handover';

jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../navigation/navigationRef', () => ({ replace: jest.fn() }));
// Only the exit is replaced. `pressBack` and the handler registration stay real, so a back press
// reaches the handler the screen itself registered.
jest.mock('../platform/backButton', () => ({ ...jest.requireActual('../platform/backButton'), exitApp: jest.fn() }));
// The dialogs themselves belong to other screens; here they show which flags are set.
jest.mock('./homeDialogs', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports and does not let
  // a factory use outside variables.
  const { Pressable, Text } = require('react-native');
  return {
    prepareHomeDialogs: () => {},
    HomeDialogs: ({ flags, actions }: { flags: Record<string, boolean>; actions: { showLanguage(): void } }) => (
      <>
        <Text testID="open-dialogs">
          {Object.keys(flags)
            .filter((k) => flags[k])
            .join(',')}
        </Text>
        <Pressable testID="settings-language" onPress={actions.showLanguage} />
      </>
    ),
  };
});
const { playButton } = sound;
const { replace } = jest.requireMock('../navigation/navigationRef') as { replace: jest.Mock };
const { exitApp } = jest.requireMock('../platform/backButton') as { exitApp: jest.Mock };

const me = { _id: 'me', name: 'Player01', photoURL: '', level: 3, friends: [], referidos: ['a', 'b'] };

function open() {
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
}

const openDialogs = () => screen.getByTestId('open-dialogs').props.children;
/**
 * `void` drops what `pressBack` returns, so `act` gets a plain synchronous callback.
 */
const back = () => act(() => void pressBack());
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// Clearing forgets the recorded calls but keeps the mocks' implementations.
beforeEach(() => {
  jest.clearAllMocks();
  setUserData(me);
});

describe('classic card', () => {
  it('shows the tutorial once, clearing it first, and starts the game when the alert ends', async () => {
    // Kept before the spy goes in, so the mock can note the tutorial flag and still open the real
    // alert, which `Alert.dismiss` ends later.
    const realShow = Alert.show;
    let tutorialWhenShown: boolean | undefined;
    const show = jest.spyOn(Alert, 'show').mockImplementation((request) => {
      // Read at the moment the alert is requested: false here proves that the flag was cleared
      // first, not merely by the end of the tap.
      tutorialWhenShown = store.getState().base.tutorial;
      return realShow(request);
    });
    open();
    expect(store.getState().base.tutorial).toBe(true);
    press('home-classic-card');
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(tutorialWhenShown).toBe(false);
    expect(show).toHaveBeenCalledWith({ title: 'Tutorial', text: 'tutorialDesc', button_txt: 'jugar' });
    expect(replace).not.toHaveBeenCalled();
    // Closed with its cross rather than its button: the game starts all the same.
    await act(async () => Alert.dismiss());
    // The awaited `act` has let the alert's promise settle and its `then` run; a synchronous check
    // right after the dismissal could come too early.
    expect(replace).toHaveBeenCalledWith('JuegoClassic');

    // Cleared so the checks below speak of the second tap alone. The tutorial flag is off by now,
    // so the game starts within the tap, with nothing to await.
    replace.mockClear();
    show.mockClear();
    press('home-classic-card');
    expect(show).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('JuegoClassic');
    // The `clearAllMocks` before each test would leave the spy in place, so it is undone here.
    show.mockRestore();
  });
});

describe('dialog flags and the back button', () => {
  it.each([
    ['home-settings', 'settings'],
    ['home-regalo', 'referral'],
    ['home-online-card', 'lobby'],
  ])('%s sets the %s flag with the button sound, and back clears it', (id, flag) => {
    open();
    expect(openDialogs()).toBe('');
    press(id);
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toBe(flag);
    back();
    expect(openDialogs()).toBe('');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes settings, then language, then lobby, then referral, then the app', () => {
    open();
    // Opened in another order than the one back closes them in, so the result cannot come from a
    // simple last-opened-first-closed stack.
    press('home-regalo');
    press('home-online-card');
    press('home-settings');
    press('settings-language');
    // The names come in the key order of the flags object, which is neither the opening nor the
    // closing order.
    expect(openDialogs()).toBe('settings,language,referral,lobby');
    const steps: string[] = [];
    for (let i = 0; i < 4; i++) {
      back();
      steps.push(openDialogs());
    }
    expect(steps).toEqual(['language,referral,lobby', 'referral,lobby', 'referral', '']);
    expect(exitApp).not.toHaveBeenCalled();
    // The fifth press finds no flag set, and only then does the app exit.
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('referral badge', () => {
  it.each([
    ['no referidos field', undefined, '0/5', '0%'],
    ['two', ['a', 'b'], '2/5', '40%'],
    ['seven', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], '5/5', '100%'],
  ])('%s', (_, referidos, text, width) => {
    // Seven referrals are cut to 5, and 5 * 20 gives the full 100 %.
    setUserData({ ...me, referidos });
    open();
    expect(screen.getByTestId('home-regalo-count')).toHaveTextContent(text);
    expect(screen.getByTestId('home-regalo-fill')).toHaveStyle({ width: width as DimensionValue });
  });

  it('follows a new user record', () => {
    open();
    expect(screen.getByTestId('home-regalo-count')).toHaveTextContent('2/5');
    act(() => setUserData({ ...me, referidos: ['a', 'b', 'c'] }));
    expect(screen.getByTestId('home-regalo-count')).toHaveTextContent('3/5');
  });
});

describe('a first home drawn before the navigator', () => {
  afterEach(dropStandIn);

  it('plays the tap at once and acts on the home that follows once the navigator is ready', () => {
    // With the tutorial off, the classic tap leads straight to `replace`, without an alert in
    // between.
    store.dispatch(closeTutorial());
    startStandIn();
    const first = render(
      <Provider store={store}>
        <HomeScreen />
      </Provider>,
    );
    press('home-settings');
    press('home-classic-card');
    expect(playButton).toHaveBeenCalledTimes(2);
    expect(openDialogs()).toBe('');
    expect(replace).not.toHaveBeenCalled();

    // The navigator's own home takes its place, then the navigator reports ready.
    first.unmount();
    // This mount registers its own dialog opener. The waiting taps still do not run, since
    // mounting a home does not end the handover.
    open();
    expect(openDialogs()).toBe('');
    // The settings tap was made on the unmounted home, yet its dialog opens on this one, because
    // the opener is looked up when the tap finally runs.
    act(finishHandover);
    expect(openDialogs()).toBe('settings');
    expect(replace).toHaveBeenCalledWith('JuegoClassic');
    // Still two: the sound belongs to the tap and is not repeated when its action runs.
    expect(playButton).toHaveBeenCalledTimes(2);
  });
});
