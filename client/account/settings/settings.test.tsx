/*
 * Runs the settings dialog and the language picker with a real Redux store and the real
 * translations, while the server API, the sound service and the navigation are mocks. These all
 * outlive a single test, so the setup before each one brings them back to the same start: sounds
 * on, English, no recorded calls. Where the order of two effects matters, a test puts its
 * expectation inside a mock, which then checks the state at the very moment the dialog calls it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../test/store';
import { toggleSounds } from '../../state/baseSlice';
import { getLanguage, languageCode, setLanguage, t } from '../../ui/i18n';
import { SettingsDialog } from './SettingsDialog';
import { LanguagePicker } from './LanguagePicker';
import { sound } from '../../test/mockSound';
import { api } from '../../test/mockApi';

// Jest lifts these calls above the imports, so the factories load the mocks with `require` instead
// of using imported names. They are the same objects as the `api` and `sound` imported above,
// which is how the tests steer them.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
jest.mock('../../navigation/navigationRef', () => ({ resetToHome: jest.fn() }));
const nav = jest.requireMock('../../navigation/navigationRef') as Record<string, jest.Mock>;

/**
 * A function, so each use reads the store afresh rather than a value from before a toggle.
 */
const soundsOn = () => store.getState().base.soundOn;

/**
 * Both callbacks are bare mocks, so the dialog stays on screen even after it has asked to be
 * closed.
 */
function openSettings() {
  const close = jest.fn();
  const showLanguages = jest.fn();
  render(
    <Provider store={store}>
      <SettingsDialog close={close} showLanguages={showLanguages} />
    </Provider>,
  );
  return { close, showLanguages };
}

beforeEach(() => {
  // A reset drops implementations as well as calls; otherwise an expectation placed inside a mock
  // by one test would still run in the next.
  [...Object.values(api), ...Object.values(sound), ...Object.values(nav)].forEach((m) => m.mockReset());
  // Never settles, so the notifications switch keeps its starting value unless a test supplies an
  // answer.
  api.getNotifications.mockReturnValue(new Promise(() => {}));
  api.setNotifications.mockResolvedValue(undefined);
  // The action flips the flag, so it may only be sent when a previous test left the sounds off.
  if (!soundsOn()) store.dispatch(toggleSounds());
  setLanguage('en');
});

describe('settings dialog', () => {
  it('clicks when sounds go off and stays silent when they come back on', () => {
    openSettings();
    // Fires the inner switch's own event; the press area around it is tested at the end.
    const toggle = () => fireEvent(screen.getByTestId('settings-sound'), 'valueChange', !soundsOn());
    // The sound service checks the flag when called: the click must come while it is still on.
    sound.playButton.mockImplementation(() => expect(soundsOn()).toBe(true));
    toggle();
    expect(soundsOn()).toBe(false);
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-sound').props.value).toBe(false);
    // The sounds are off at this point, so the count of clicks below stays at 1.
    toggle();
    expect(soundsOn()).toBe(true);
    expect(sound.playButton).toHaveBeenCalledTimes(1);
  });

  it('shows notifications on until the server answers, then its value', async () => {
    let answer!: (v: boolean) => void;
    // Holds the answer back, so that the switch can be checked before and after it arrives.
    api.getNotifications.mockReturnValue(new Promise((ok) => (answer = ok)));
    openSettings();
    expect(screen.getByTestId('settings-notifications').props.value).toBe(true);
    await act(async () => answer(false));
    expect(screen.getByTestId('settings-notifications').props.value).toBe(false);
  });

  it('keeps the switch on when the server cannot be asked', async () => {
    api.getNotifications.mockRejectedValue(new Error('offline'));
    openSettings();
    // An empty async `act` gives the rejected request time to settle before the switch is checked.
    await act(async () => {});
    expect(screen.getByTestId('settings-notifications').props.value).toBe(true);
  });

  it('turns notifications off at once and keeps the choice when sending fails', async () => {
    api.setNotifications.mockRejectedValue(new Error('offline'));
    openSettings();
    fireEvent(screen.getByTestId('settings-notifications'), 'valueChange', false);
    // Checked without waiting: the request leaves in the same event that moves the switch.
    expect(api.setNotifications).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('settings-notifications').props.value).toBe(false);
    // Lets the sending fail; the switch must not jump back afterwards.
    await act(async () => {});
    expect(screen.getByTestId('settings-notifications').props.value).toBe(false);
  });

  it('invitations from players who are not friends: on by default, the record’s value, a toggle sent', async () => {
    api.setStrangerInvites.mockResolvedValue(undefined);
    // The record says false, the opposite of the default, so the change below can only come from
    // the record.
    api.getUser.mockResolvedValue({ _id: 'me', name: 'Me', strangerInvites: false });
    openSettings();
    expect(screen.getByTestId('settings-stranger-invites').props.value).toBe(true);
    // Lets the user record arrive.
    await act(async () => {});
    expect(screen.getByTestId('settings-stranger-invites').props.value).toBe(false);
    fireEvent(screen.getByTestId('settings-stranger-invites'), 'valueChange', true);
    expect(api.setStrangerInvites).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('settings-stranger-invites').props.value).toBe(true);
  });

  it('opens the language picker over itself, then clicks', () => {
    const { showLanguages, close } = openSettings();
    // Runs at the click, when the picker must already have been requested.
    sound.playButton.mockImplementation(() => expect(showLanguages).toHaveBeenCalledWith(true));
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it.each(['settings-close', 'settings-backdrop'])('closes with a click from %s', (where) => {
    const { close } = openSettings();
    // The dimmed area is the dialog's first press area.
    const pressAreas = screen.UNSAFE_root.findAll(
      (n) => n.props.accessible === false && typeof n.props.onPress === 'function',
    );
    // The settings dialog names no test ID for its backdrop, so the area is found by its props and
    // its place in the tree.
    if (where === 'settings-backdrop') fireEvent.press(pressAreas[0]!);
    else fireEvent.press(screen.getByTestId(where));
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(false);
  });
});

describe('language picker', () => {
  it('offers the five languages in their order', () => {
    render(<LanguagePicker close={jest.fn()} />);
    const labels = ['en', 'pt', 'es', 'fr', 'it'].map(
      (code) => screen.getByTestId(`language-${code}`).props.accessibilityLabel,
    );
    expect(labels).toEqual(['English', 'Português (Brasil)', 'Español (España)', 'Français', 'Italiano']);
  });

  it.each([
    ['es', 'ES', 'Ajustes'],
    ['it', 'IT', 'Impostazioni'],
    ['en', 'EN', 'Settings'],
  ])('switches to %s before the navigation is rebuilt, then closes', (code, expected, settingsText) => {
    const close = jest.fn();
    // Runs inside the reset, when the new language must already be in force. For "it" that means
    // the code "it", the upper-case "IT" and the title "Impostazioni".
    nav.resetToHome!.mockImplementation(() => {
      expect(getLanguage()).toBe(code);
      expect(languageCode()).toBe(expected);
      expect(t('opciones')).toBe(settingsText);
    });
    render(<LanguagePicker close={close} />);
    fireEvent.press(screen.getByTestId(`language-${code}`));
    expect(nav.resetToHome).toHaveBeenCalledTimes(1);
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(false);
  });

  it('closes without a choice from the cross or the dimmed area', () => {
    const close = jest.fn();
    render(<LanguagePicker close={close} />);
    // The mocked `close` does not remove the picker, so one rendering serves both presses and the
    // counts reach 2.
    fireEvent.press(screen.getByTestId('language-close'));
    fireEvent.press(screen.getByTestId('language-backdrop'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(sound.playButton).toHaveBeenCalledTimes(2);
    expect(nav.resetToHome).not.toHaveBeenCalled();
    expect(getLanguage()).toBe('en');
  });
});

describe('setting switches', () => {
  it('toggle once from a tap anywhere on their thumb-sized target', () => {
    openSettings();
    // Presses the outer area instead of the small switch. A tap handled twice would flip the flag
    // back to on and fail the next line.
    fireEvent.press(screen.getByTestId('settings-sound-target'));
    expect(soundsOn()).toBe(false);
    expect(screen.getByTestId('settings-sound-target').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('settings-sound-target'));
    expect(soundsOn()).toBe(true);
  });
});
