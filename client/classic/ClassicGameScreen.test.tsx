/*
 * Mounts the real classic game screen over the shared test store, with sound, the API and
 * navigation replaced by mocks, and drives it through tile presses, image events, bus events and
 * the back key. Time is faked, so a solve, its server answer or a self-closing dialog goes on only
 * when a test advances the clock. The store and the event bus live as long as the module: coins
 * spent or listeners added in one test are still there in the next unless that test undoes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EventBus, type AppEventName, type AppEvents, type ModalName } from '../platform/EventBus';
import { pressBack } from '../platform/backButton';
import { BASE_URL } from '../platform/settings';
import { store } from '../test/store';
import { Alert } from '../platform/Alert';
import { add, spend } from '../state/coinsSlice';
import { kv } from '../platform/storage';
import { BOARDS_KEY } from './savedBoards';
import { expectedAt } from '../board/engine/board';
import { solveWaitMs } from './engine/engine';
import { ClassicGameScreen } from './ClassicGameScreen';
import { sound } from '../test/mockSound';
import { api } from '../test/mockApi';
import { setLanguage } from '../ui/i18n';

// Jest lifts these calls above the imports, so each factory has to require its mock itself. The
// objects are the same ones imported as sound and api, which is why the tests can assert on them.
jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../navigation/navigationRef', () => ({ replace: jest.fn(), navigate: jest.fn() }));
const nav = jest.requireMock('../navigation/navigationRef') as { replace: jest.Mock };

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wordlist = store.getState().base.wordlist;
const PROGRESS = { name: 'Ana', photoURL: 'https://photos.test/ana.png', level: 2, pasos: [10, 20] };

/**
 * Without a level the route carries no params, which is the case where the screen falls back to
 * the stored level.
 */
function open(level?: number) {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ClassicGameScreen route={{ params: level === undefined ? undefined : { level } }} />
      </SafeAreaProvider>
    </Provider>,
  );
}

const counter = () => screen.getByTestId('classic-header-level').props.accessibilityLabel;
const isOpen = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The wrapper runs inside act, so state set by the bus listeners is rendered before the next
 * assertion.
 */
const emit = <K extends AppEventName>(name: K, ...args: AppEvents[K]) => act(() => EventBus.emit(name, ...args));
const back = () => act(() => void pressBack());
/** The address the picture element loads. */
const pictureUri = () => [screen.getByTestId('classic-picture-image').props.source].flat()[0]?.uri;
const imageEvent = (name: 'load' | 'error') =>
  fireEvent(screen.getByTestId('classic-picture-image'), name, { nativeEvent: { error: 'offline', source: {} } });
/**
 * An element without accessibilityState counts as enabled: the double negation turns undefined
 * into false.
 */
const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

/** Taps the tiles of the shown word, left to right, as a player would. */
function typeWord(word: string) {
  // Spaces are skipped but still counted in i, because expectedAt takes a position in the whole
  // word. In "AB CD" the C is asked for at 3, not 2.
  Array.from(word).forEach((c, i) => {
    if (c === ' ') return;
    const letter = expectedAt(word, i);
    // The label alone may match something outside the pool, so the testID prefix picks a tile. If
    // no tile carries the letter, the press throws and the test fails here.
    fireEvent.press(screen.getAllByLabelText(letter).find((el) => el.props.testID?.startsWith('tile-'))!);
  });
}

// Clearing the mocks drops their recorded calls, and removing the saved boards keeps letters
// placed in one test from coming back in the next. The store is not reset.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  kv.remove(BOARDS_KEY);
  api.sendLevelReport.mockResolvedValue(PROGRESS);
});
afterEach(() => jest.useRealTimers());

describe('header', () => {
  // The levels are zero-based and the counter adds one. The last row shows that it is not clamped:
  // a catalogue of 40 entries opened at level 40 reads 41/40.
  it.each([
    ['the stored level', undefined, `${store.getState().base.level + 1}/${wordlist.length}`],
    ['a level opened from the list', 4, `5/${wordlist.length}`],
    ['a level past the catalogue', wordlist.length, `${wordlist.length + 1}/${wordlist.length}`],
  ])('counts %s', (_, level, text) => {
    open(level);
    expect(counter()).toBe(text);
  });

  it('moves on after a solve, and past the end after the last entry', async () => {
    open(wordlist.length - 1);
    expect(counter()).toBe(`${wordlist.length}/${wordlist.length}`);
    const word = wordlist[wordlist.length - 1]!.word[0]!;
    typeWord(word);
    // The async form also lets pending promises settle between timers, which the steps after a
    // solve depend on.
    await act(() => jest.advanceTimersByTimeAsync(solveWaitMs(word)));
    expect(counter()).toBe(`${wordlist.length + 1}/${wordlist.length}`);
  });

  // The hint button only opens the dialog; the coin goes on the confirm press. The balance is read
  // first because earlier tests may have changed it.
  it('follows the coin balance', () => {
    open(0);
    const before = store.getState().coins.balance;
    expect(screen.getByTestId('classic-coins')).toHaveTextContent(String(before));
    fireEvent.press(screen.getByTestId('hint-reveal'));
    fireEvent.press(screen.getByTestId('modal-reveal-confirm'));
    expect(screen.getByTestId('classic-coins')).toHaveTextContent(String(before - 1));
  });
});

describe('dialog layer', () => {
  // The names are checked against ModalName, so they must be spelled exactly as the bus declares
  // them.
  it.each<[ModalName, string]>([
    ['removeletter', 'modal-remove'],
    ['revealleter', 'modal-reveal'],
  ])('"modal" with %s opens %s', (name, id) => {
    open(0);
    emit('modal', name);
    expect(isOpen(id)).toBe(true);
  });

  // The bus is shared by the whole app, so requests meant for other screens arrive here too and
  // must open nothing.
  it('ignores "modal" names of other screens', () => {
    open(0);
    emit('modal', 'players');
    emit('modal', 'ranking');
    expect(['modal-remove', 'modal-reveal', 'modal-exit', 'modal-level'].filter(isOpen)).toEqual([]);
  });

  it('shows the level-complete dialog on "on:level" and lets it close itself after 3 s', () => {
    open(0);
    emit('on:level', { activePlayer: PROGRESS });
    expect(isOpen('modal-level')).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    expect(isOpen('modal-level')).toBe(false);
  });

  // Runs the whole path: the last letter solves the word, the wait passes, the report is sent
  // once, and the level in the mocked reply (2) appears in the dialog.
  it('opens the level-complete dialog with the server’s answer to a solve', async () => {
    open(0);
    typeWord(wordlist[0]!.word[0]!);
    await act(() => jest.advanceTimersByTimeAsync(solveWaitMs(wordlist[0]!.word[0]!)));
    expect(api.sendLevelReport).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('level-active-level')).toHaveTextContent('2');
  });
});

describe('back step', () => {
  // Five presses in all: three close the open dialogs, the fourth opens the exit dialog and the
  // fifth closes it. The dialogs are opened in the same order as they must close, so a rule of
  // last opened, first closed would fail. The clock stands still, so the level-complete dialog
  // does not time out meanwhile.
  it('closes the picture-error, remove, reveal and exit dialogs in that order, then asks to leave', () => {
    open(0);
    emit('set:img_url', wordlist[0]!.url);
    imageEvent('error');
    emit('modal', 'removeletter');
    emit('modal', 'revealleter');
    emit('on:level', { activePlayer: PROGRESS });
    const openDialogs = () => ['modal-error-image', 'modal-remove', 'modal-reveal', 'modal-exit'].filter(isOpen);
    expect(openDialogs()).toEqual(['modal-error-image', 'modal-remove', 'modal-reveal']);
    back();
    expect(openDialogs()).toEqual(['modal-remove', 'modal-reveal']);
    back();
    expect(openDialogs()).toEqual(['modal-reveal']);
    back();
    expect(openDialogs()).toEqual([]);
    back();
    expect(openDialogs()).toEqual(['modal-exit']);
    // The level-complete dialog takes no part.
    expect(isOpen('modal-level')).toBe(true);
    // A back press on the exit dialog counts as staying, so no navigation may have happened by
    // now.
    back();
    expect(openDialogs()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('leaves only by the exit dialog’s Yes or at once by the back arrow', () => {
    open(0);
    back();
    fireEvent.press(screen.getByTestId('modal-exit-no'));
    expect(isOpen('modal-exit')).toBe(false);
    back();
    fireEvent.press(screen.getByTestId('modal-exit-yes'));
    expect(nav.replace).toHaveBeenCalledWith('Home');
    // Forgets the call made by Yes, so that the last assertion can be met only by the back arrow.
    // The screen is still mounted because the mocked replace goes nowhere.
    nav.replace.mockClear();
    fireEvent.press(screen.getByTestId('classic-back'));
    expect(sound.playWrong).toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('Home');
  });

  // A false result means that no handler took the press, so a handler left behind by the screen
  // would show up here.
  it('releases the back key when the screen goes', () => {
    open(0);
    screen.unmount();
    expect(pressBack()).toBe(false);
  });
});

describe('hint buttons', () => {
  it('ask for their dialog with the button sound', () => {
    open(0);
    fireEvent.press(screen.getByTestId('hint-remove'));
    fireEvent.press(screen.getByTestId('hint-reveal'));
    expect(sound.playButton).toHaveBeenCalledTimes(2);
    expect(['modal-remove', 'modal-reveal'].filter(isOpen)).toHaveLength(2);
  });

  // The remove hint works once per word and the solve brings it back, while using it does not
  // touch the reveal hint. The disabled state is read from the button, the fading from the box
  // around it.
  it('disable the remove hint once used, until the next word; the reveal hint stays enabled', async () => {
    open(0);
    expect([disabled('hint-remove'), disabled('hint-reveal')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('hint-remove'));
    fireEvent.press(screen.getByTestId('modal-remove-confirm'));
    expect([disabled('hint-remove'), disabled('hint-reveal')]).toEqual([true, false]);
    expect(screen.getByTestId('hint-remove-box')).toHaveStyle({ opacity: 0.5 });
    const word = wordlist[0]!.word[0]!;
    typeWord(word);
    await act(() => jest.advanceTimersByTimeAsync(solveWaitMs(word)));
    expect(disabled('hint-remove')).toBe(false);
  });

  it('look unavailable when the balance does not cover them, and say why when tapped', () => {
    open(0);
    // Leaves exactly one coin: enough for the reveal hint, which costs one, but not for the remove
    // hint.
    act(() => void store.dispatch(spend(store.getState().coins.balance - 1)));
    expect(screen.getByTestId('hint-remove-box')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('hint-reveal-box')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('hint-remove').props.accessibilityHint).toBe('You don’t have enough coins.');
    const shown = jest.fn();
    EventBus.on('show', shown);
    // The button only looks unavailable and still takes the press, since the player is to be told
    // the reason instead of getting the dialog.
    fireEvent.press(screen.getByTestId('hint-remove'));
    expect(isOpen('modal-remove')).toBe(false);
    expect(shown).toHaveBeenCalledWith({ title: 'coins', text: 'notEnoughCoins' });
    EventBus.off('show', shown);
    // The alert and the coins outlive the screen, so the alert is dismissed and coins are added
    // for the tests that follow.
    Alert.dismiss();
    act(() => void store.dispatch(add(14)));
  });
});

describe('picture', () => {
  // The toBe checks compare element identity. The same address must keep the mounted image, or a
  // loaded picture would go back to its busy state; another address must bring a new one.
  it('loads the address of "set:img_url" behind a busy indicator, and keeps it for the same address', () => {
    open(0);
    // Asked for as soon as the level is known, with the board, not after it.
    const image = screen.getByTestId('classic-picture-image');
    expect(pictureUri()).toBe(BASE_URL + wordlist[0]!.url);
    expect(isOpen('classic-picture-loading')).toBe(true);
    imageEvent('load');
    expect(isOpen('classic-picture-loading')).toBe(false);
    emit('set:img_url', wordlist[0]!.url);
    expect(screen.getByTestId('classic-picture-image')).toBe(image);
    expect(isOpen('classic-picture-loading')).toBe(false);
    emit('set:img_url', '/images/other.png');
    expect(screen.getByTestId('classic-picture-image')).not.toBe(image);
    expect(pictureUri()).toBe(`${BASE_URL}/images/other.png`);
    expect(isOpen('classic-picture-loading')).toBe(true);
  });

  it.each([
    ['en', /^A farm: a cow, a rooster, a pig and a tractor/],
    ['es', /^Una granja: una vaca, un gallo, un cerdo y un tractor/],
  ])('describes the picture to a screen reader in the interface language (%s)', (language, description) => {
    setLanguage(language);
    open(0);
    // Pins the entry that the two descriptions belong to, so a reordered catalogue fails here and
    // not on a puzzling text mismatch.
    expect(wordlist[0]!.url).toBe('/images/farm_2.png');
    expect(screen.getByTestId('classic-picture-image').props.accessibilityLabel).toMatch(description);
    setLanguage('en');
  });

  // The address does not change on a retry, so the proof of a fresh load is a new image element.
  // The busy indicator stays on through the failure as well.
  it('offers a retry when the picture fails, which loads the same address afresh', () => {
    open(0);
    const image = screen.getByTestId('classic-picture-image');
    imageEvent('error');
    expect(isOpen('modal-error-image')).toBe(true);
    expect(isOpen('classic-picture-loading')).toBe(true);
    fireEvent.press(screen.getByTestId('modal-error-image-retry'));
    expect(isOpen('modal-error-image')).toBe(false);
    const again = screen.getByTestId('classic-picture-image');
    expect(again).not.toBe(image);
    expect(pictureUri()).toBe(BASE_URL + wordlist[0]!.url);
    expect(isOpen('classic-picture-loading')).toBe(true);
  });
});
