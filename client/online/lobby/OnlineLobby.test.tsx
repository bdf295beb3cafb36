/*
 * Drives the rendered `OnlineLobby` by presses and typed text, and checks what it asks of the
 * server, the navigation, the sound and its parent. Those outer modules are mocked, while the
 * store and the reachability tracker are the real shared ones. Random-room answers are held back
 * by `answerLater`, so a test can look at the card while a request is still out. The second group
 * starts each test with the name dialog already open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { setRoomName } from '../../state/onlineSlice';
import { reachability } from '../../api/reachability';
import { api } from '../../test/mockApi';
import { sound } from '../../test/mockSound';
import { store } from '../../test/store';
import { t } from '../../ui/i18n';
import { OnlineLobby } from './OnlineLobby';

// Jest lifts these calls above the imports, so each factory requires its mock itself instead of
// using an imported name. The `api` and `sound` imported above are the same objects that the lobby
// receives.
jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
// Since `replace` does nothing here, the lobby stays mounted after entering a room and can still
// be inspected.
jest.mock('../../navigation/navigationRef', () => ({ replace: jest.fn() }));
jest.mock('./pushSetup', () => ({ refreshPushToken: jest.fn().mockResolvedValue(undefined) }));
const { replace } = jest.requireMock('../../navigation/navigationRef') as { replace: jest.Mock };
const { refreshPushToken } = jest.requireMock('./pushSetup') as { refreshPushToken: jest.Mock };

/**
 * Returns the mock given as `close`, for tests that check whether the lobby was left.
 */
function open() {
  const close = jest.fn();
  render(
    <Provider store={store}>
      <OnlineLobby close={close} />
    </Provider>,
  );
  return close;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the busy state a screen reader would get, not the look of the spinner.
 */
const busy = (id: string) => screen.getByTestId(id).props.accessibilityState?.busy;

/**
 * Call this before the press: the lobby takes the promise at the moment it calls `getRandomRoom`.
 * The test then settles it by hand with `answer` or `fail`.
 */
function answerLater() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before the return below.
  let answer!: (room: unknown) => void;
  let fail!: (e: unknown) => void;
  api.getRandomRoom.mockReturnValue(
    new Promise((ok, no) => {
      answer = ok;
      fail = no;
    }),
  );
  // The async `act` lets the lobby's promise handlers and the state updates they cause finish
  // before the test goes on.
  return { answer: (room: unknown) => act(async () => answer(room)), fail: (e: unknown) => act(async () => fail(e)) };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `refreshPushToken` goes on
  // returning a resolved promise.
  jest.clearAllMocks();
  // The store outlives a single test; without this reset, "es-3" from one test would still be
  // there in the next.
  store.dispatch(setRoomName(''));
});

describe('lobby card', () => {
  it('runs the push set-up at every showing', () => {
    open();
    screen.unmount();
    open();
    expect(refreshPushToken).toHaveBeenCalledTimes(2);
  });

  it('enters the random room the server names, recording its name', async () => {
    const request = answerLater();
    open();
    press('lobby-random');
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(api.getRandomRoom).toHaveBeenCalledTimes(1);
    expect([busy('lobby-random'), busy('lobby-named')]).toEqual([true, true]);
    await request.answer('es-3');
    expect(store.getState().online.roomName).toBe('es-3');
    expect(replace).toHaveBeenCalledWith('JuegoOnline', { room_id: 'es-3', create: false });
  });

  // Two different guards are at work: the `asked` ref stops the second "Random", and the `busy`
  // state stops the name button. Both return before the sound, hence a single click for three
  // presses.
  it('while the random room is asked for, a second "Random" and "Create or Search" do nothing', async () => {
    const request = answerLater();
    open();
    press('lobby-random');
    press('lobby-random');
    press('lobby-named');
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(api.getRandomRoom).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lobby-named-dialog')).toBeNull();
    await request.answer('en-1');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The failure is an Error while the server still counts as reachable, so the lobby neither shows
  // the offline line nor releases its guards.
  it('after a failed random request the card stays busy, and "Create or Search" stays ignored', async () => {
    const request = answerLater();
    const close = open();
    press('lobby-random');
    await request.fail(new Error('offline'));
    expect(replace).not.toHaveBeenCalled();
    expect(busy('lobby-random')).toBe(true);
    press('lobby-named');
    expect(screen.queryByTestId('lobby-named-dialog')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('with the server out of reach, says that rooms need the network, and is ready again once it answers', async () => {
    const request = answerLater();
    open();
    press('lobby-random');
    // Must come before the rejection: the lobby's failure handler asks `isReachable()` at that
    // moment, and would return early if the server still counted as up.
    act(() => reachability.failed());
    await request.fail(new TypeError('Failed to fetch'));
    expect(screen.getByTestId('lobby-offline')).toHaveTextContent(t('needsNetwork'));
    expect(busy('lobby-random')).toBe(true);
    press('lobby-named');
    expect(screen.queryByTestId('lobby-named-dialog')).toBeNull();

    // Notifies the lobby's subscription, which releases the `asked` guard and the busy state
    // together. It also leaves the shared tracker up for the tests that follow.
    act(() => reachability.answered());
    expect(screen.queryByTestId('lobby-offline')).toBeNull();
    expect(busy('lobby-random')).toBe(false);
    // The first promise is already settled, so the second try needs a fresh one.
    const again = answerLater();
    press('lobby-random');
    expect(api.getRandomRoom).toHaveBeenCalledTimes(2);
    await again.answer('en-2');
    expect(replace).toHaveBeenCalledWith('JuegoOnline', { room_id: 'en-2', create: false });
  });

  // The rejection is a plain string, which the lobby takes as an answer from the server, whatever
  // the reachability says.
  it('a refusal by the server says nothing of the network', async () => {
    const request = answerLater();
    open();
    press('lobby-random');
    await request.fail('ERROR');
    expect(screen.queryByTestId('lobby-offline')).toBeNull();
  });

  it.each([['lobby-close'], ['lobby-backdrop']])('%s closes the lobby with a click', (id) => {
    const close = open();
    press(id);
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(false);
  });
});

describe('named room', () => {
  function name(text: string, submit: 'button' | 'key' = 'button') {
    fireEvent.changeText(screen.getByTestId('lobby-room-name'), text);
    if (submit === 'button') press('lobby-create');
    else fireEvent(screen.getByTestId('lobby-room-name'), 'submitEditing');
  }
  // Gives null both when the error element is absent and when it has no text.
  const error = () => screen.queryByTestId('lobby-room-error')?.props.children ?? null;

  let close: jest.Mock;
  // Opening the dialog already plays one click, so the sound counts in this group start at one.
  beforeEach(() => {
    close = open();
    press('lobby-named');
  });

  it('takes the card’s place', () => {
    expect(sound.playButton).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lobby-named-dialog')).toBeTruthy();
    expect(screen.queryByTestId('lobby-card')).toBeNull();
    expect(api.getRandomRoom).not.toHaveBeenCalled();
  });

  // Any whitespace gives one error, even at the end, because nothing is trimmed; only the empty
  // text gives the other.
  it.each([
    ['Sala 1', 'errorNickname4'],
    ['   ', 'errorNickname4'],
    ['Sala1 ', 'errorNickname4'],
    ['a\tb', 'errorNickname4'],
    ['line\nbreak', 'errorNickname4'],
    ['', 'errorSala2'],
  ])('%j is refused with %s and kept in the field', (text, key) => {
    name(text);
    expect(error()).toBe(t(key));
    expect(screen.getByTestId('lobby-room-name').props.value).toBe(text);
    expect(replace).not.toHaveBeenCalled();
  });

  // Lower-casing reaches accented letters as well, and other signs pass unchanged. `create: true`
  // sets this way in apart from the random one.
  it.each([
    ['Sala1', 'sala1'],
    ['SALA1', 'sala1'],
    ['ÉtéÀ', 'étéà'],
    ['fiesta-2024!?', 'fiesta-2024!?'],
    ['Ünïcödé_ß', 'ünïcödé_ß'],
  ])('%j enters room %j, created when it does not exist', (text, room) => {
    name(text);
    expect(replace).toHaveBeenCalledWith('JuegoOnline', { room_id: room, create: true });
    expect(error()).toBeNull();
  });

  // Three clicks: one for opening the dialog, one for the refused name and one for the accepted
  // name.
  it('the keyboard’s submit key checks the name too', () => {
    name('Sala 1', 'key');
    expect(error()).toBe(t('errorNickname4'));
    name('Sala1', 'key');
    expect(replace).toHaveBeenCalledWith('JuegoOnline', { room_id: 'sala1', create: true });
    expect(sound.playButton).toHaveBeenCalledTimes(3);
  });

  it('a corrected name enters after an error', () => {
    name('');
    expect(error()).toBe(t('errorSala2'));
    name('ok');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('its cross closes the whole lobby, not only the dialog', () => {
    press('lobby-named-close');
    expect(sound.playButton).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it('a tap on the dimmed area does not close it', () => {
    press('lobby-named-backdrop');
    expect(close).not.toHaveBeenCalled();
  });
});
