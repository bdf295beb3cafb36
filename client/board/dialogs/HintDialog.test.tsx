/*
 * Renders the two hint dialogs against the shared test store and the event bus, and checks what a
 * press on confirm, cross, backdrop or card leads to. One table runs the same cases over both
 * dialogs, with test ids and expectations built from the row's id, event, title and price.
 * Listeners on the bus write the event names into `events`, which starts empty for each test. The
 * coin balance lives in the store and outlasts a test, so a test that depends on it sets it before
 * it presses anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EventBus } from '../../platform/EventBus';
import { Alert } from '../../platform/Alert';
import { add, spend } from '../../state/coinsSlice';
import { store } from '../../test/store';
import { RemoveLettersDialog, RevealLetterDialog } from './HintDialog';
import { sound } from '../../test/mockSound';

jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
const { playButton } = sound;

/**
 * Reaches an absolute balance through relative actions: from 15 to 1 it spends 14, from 1 to 15 it
 * adds 14.
 */
function setCoins(n: number) {
  const now = store.getState().coins.balance;
  store.dispatch(n > now ? add(n - now) : spend(now - n));
}

const DIALOGS = [
  ['reveal', RevealLetterDialog, 'hint:reveal', 'Reveal letter', 1],
  ['remove', RemoveLettersDialog, 'hint:remove', 'Remove extra', 2],
] as const;

let events: string[];
/**
 * The returned handler looks up `events` when it fires, so it writes to the array that
 * `beforeEach` assigned last. The handlers are kept in constants because `off` needs the same
 * function that `on` got.
 */
const record = (name: string) => () => events.push(name);
const onReveal = record('hint:reveal');
const onRemove = record('hint:remove');

beforeEach(() => {
  events = [];
  playButton.mockClear();
  EventBus.on('hint:reveal', onReveal);
  EventBus.on('hint:remove', onRemove);
});
afterEach(() => {
  EventBus.off('hint:reveal', onReveal);
  EventBus.off('hint:remove', onRemove);
});

describe.each(DIALOGS)('the %s dialog', (id, Dialog, event, title, price) => {
  function open() {
    const close = jest.fn();
    render(<Dialog open close={close} />);
    return close;
  }

  it('shows its title and price', () => {
    open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(`modal-${id}-confirm`)).toHaveTextContent(String(price), { exact: false });
  });

  it('emits its event once and closes on a double tap with enough coins, spending nothing itself', () => {
    setCoins(15);
    const close = open();
    fireEvent.press(screen.getByTestId(`modal-${id}-confirm`));
    // `close` is a mock and `open` stays true, so the card is still mounted for this second press;
    // only its own guard keeps the event from going out twice.
    fireEvent.press(screen.getByTestId(`modal-${id}-confirm`));
    expect(events).toEqual([event]);
    expect(close).toHaveBeenCalledWith(false);
    expect(store.getState().coins.balance).toBe(15);
    expect(playButton).not.toHaveBeenCalled();
  });

  it('with too few coins says why and closes, without the hint', async () => {
    // One coin short of the price: 0 for reveal, 1 for remove.
    setCoins(price - 1);
    const close = open();
    const shown = jest.fn();
    EventBus.on('show', shown);
    fireEvent.press(screen.getByTestId(`modal-${id}-confirm`));
    expect(events).toEqual([]);
    expect(close).toHaveBeenCalledWith(false);
    expect(shown).toHaveBeenCalledWith({ title: 'coins', text: 'notEnoughCoins' });
    expect(sound.playError).toHaveBeenCalled();
    EventBus.off('show', shown);
    Alert.dismiss();
  });

  it.each([
    ['the close cross closes it', () => screen.getByTestId(`modal-${id}-close`), 1],
    ['a tap on the dim layer closes it', () => screen.getByTestId(`modal-${id}-backdrop`), 1],
    ['a tap on the card leaves it open', () => screen.getByText(title), 0],
  ])('%s', (_, target, closes) => {
    setCoins(15);
    const close = open();
    fireEvent.press(target());
    expect(close).toHaveBeenCalledTimes(closes);
    // Cancelling plays the button sound once for each close, so one number serves both
    // expectations; a tap on the card gives 0 for both.
    expect(playButton).toHaveBeenCalledTimes(closes);
    expect(events).toEqual([]);
  });
});

it('with exactly 1 coin the reveal dialog confirms and the remove dialog does not', () => {
  // One coin equals the reveal price of 1 and is below the remove price of 2, so this pins the
  // balance test as "at least the price".
  setCoins(1);
  const closeReveal = jest.fn();
  const closeRemove = jest.fn();
  render(
    <>
      <RemoveLettersDialog open close={closeRemove} />
      <RevealLetterDialog open close={closeReveal} />
    </>,
  );
  fireEvent.press(screen.getByTestId('modal-remove-confirm'));
  fireEvent.press(screen.getByTestId('modal-reveal-confirm'));
  expect(events).toEqual(['hint:reveal']);
  // The remove dialog closes too, having said why it did nothing.
  expect([closeRemove.mock.calls.length, closeReveal.mock.calls.length]).toEqual([1, 1]);
  Alert.dismiss();
});
