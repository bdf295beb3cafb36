/*
 * Renders the notice host against a fake push source and checks which banner shows, what a touch
 * on it does and when it goes. Tests deliver a message by calling the subscribed listeners
 * directly, and fake timers carry a closed banner through its fade. The tap and swipe rule is also
 * tested alone, as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PushMessage } from '@lumaverb/protocol';
import { setUserData } from '../../platform/IdentityStore';
import { NotificationRegister } from './NotificationRegister';
import { gestureOutcome } from './Notification';

// Fixed insets spare the tests a safe area provider around the host.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 20, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../navigation/linkSource', () => ({ openLinkInApp: jest.fn() }));
// The set is created inside the factory because Jest lifts this call above the file's other code.
// It is exported beside the fake so that tests can reach the listeners.
jest.mock('../../platform/pushMessaging', () => {
  const listeners = new Set();
  return {
    listeners,
    pushMessaging: {
      // Like a real subscription, this returns the function that ends it, which the unmount test
      // relies on.
      onMessage: (l: never) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  };
});
const links = jest.requireMock('../../navigation/linkSource') as { openLinkInApp: jest.Mock };
const push = jest.requireMock('../../platform/pushMessaging') as { listeners: Set<(m: PushMessage) => void> };

const message = (title: string, data: PushMessage['data'] | undefined = {}): PushMessage =>
  ({ title, body: `${title} body`, data }) as PushMessage;
const deliver = (m: PushMessage) => act(() => push.listeners.forEach((l) => l(m)));
/**
 * 200 ms is longer than the 150 ms a leaving banner takes to fade.
 */
const settle = () => act(() => jest.advanceTimersByTime(200));
/**
 * Gives undefined when no banner is up, instead of throwing.
 */
const title = () => screen.queryByTestId('notice-title')?.props.children;

/**
 * Plays the start and end of one touch. The banner compares just these two page positions, so no
 * move events are needed.
 */
function touch(from: [number, number], to: [number, number]) {
  const body = screen.getByTestId('notice-body');
  fireEvent(body, 'responderGrant', { nativeEvent: { pageX: from[0], pageY: from[1] } });
  fireEvent(body, 'responderRelease', { nativeEvent: { pageX: to[0], pageY: to[1] } });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The id must be set before the host is rendered, as the host keeps the one it starts with to
  // filter out the player's own messages.
  setUserData({ _id: 'me', name: 'MeMeMeMe', photoURL: '', level: 1, friends: [], referidos: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notice host', () => {
  it('shows only the newest of two messages, and nothing after it is dismissed', () => {
    render(<NotificationRegister />);
    deliver(message('first'));
    deliver(message('second'));
    expect(screen.getAllByTestId('notice-banner')).toHaveLength(1);
    expect(title()).toBe('second');
    fireEvent.press(screen.getByTestId('notice-close'));
    settle();
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  });

  it.each([
    ['sent by the player', false, { sender: 'me' }],
    ['sent by someone else', true, { sender: 'other' }],
    ['without a sender', true, { link: 'lumaverb://online/x' }],
    ['without a data part', true, undefined],
  ])('a message %s: shown %p', (_label, shown, data) => {
    render(<NotificationRegister />);
    deliver(message('hello', data));
    expect(!!screen.queryByTestId('notice-banner')).toBe(shown);
  });

  it('keeps the id it started with for the filter', () => {
    render(<NotificationRegister />);
    act(() => setUserData({ _id: 'renamed', name: 'Renamed1', photoURL: '', level: 1, friends: [], referidos: [] }));
    deliver(message('from the new id', { sender: 'renamed' }));
    expect(title()).toBe('from the new id');
    deliver(message('from the first id', { sender: 'me' }));
    // The title is unchanged because the second message was dropped: its sender is still the id
    // the host started with.
    expect(title()).toBe('from the new id');
  });

  it('opens the link of a tapped banner and removes it; without a link the banner stays', () => {
    render(<NotificationRegister />);
    deliver(message('plain'));
    // A move of (2, 1) is under 8 points both ways, so it is a tap; with no link there is nothing
    // to open and the banner stays.
    touch([100, 50], [102, 51]);
    settle();
    expect(title()).toBe('plain');
    expect(links.openLinkInApp).not.toHaveBeenCalled();

    deliver(message('invite', { sender: 'b', link: 'lumaverb://online/sala1' }));
    touch([100, 50], [100, 50]);
    expect(links.openLinkInApp).toHaveBeenCalledWith('lumaverb://online/sala1');
    settle();
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  });

  // Up gives a negative dy and dismisses. Down and sideways are too long for a tap and do not go
  // up, so they do nothing, and no swipe may open the link.
  it.each([
    ['up', false, [0, -40]],
    ['down', true, [0, 40]],
    ['sideways', true, [60, 0]],
  ])('a swipe %s: banner stays %p', (_label, stays, [dx, dy]) => {
    render(<NotificationRegister />);
    deliver(message('swipe me', { link: 'lumaverb://online/x' }));
    touch([100, 100], [100 + (dx as number), 100 + (dy as number)]);
    settle();
    expect(!!screen.queryByTestId('notice-banner')).toBe(stays);
    expect(links.openLinkInApp).not.toHaveBeenCalled();
  });

  it('shows a message that comes while the last one fades out', () => {
    render(<NotificationRegister />);
    deliver(message('old'));
    fireEvent.press(screen.getByTestId('notice-close'));
    // This arrives before the old banner has finished leaving, so the removal already under way
    // must not take the new message with it.
    deliver(message('new'));
    settle();
    expect(title()).toBe('new');
  });

  // The link alone decides the line count: one line with it, four without.
  it.each([
    ['an invitation (a message with a link) on one line', { link: 'lumaverb://online/party' }, 1],
    ['another message on up to four', {}, 4],
  ])('shows %s', (_label, data, lines) => {
    render(<NotificationRegister />);
    deliver(message('Ana invites you to the room party', data));
    expect(screen.getByTestId('notice-text').props.numberOfLines).toBe(lines);
  });

  it('shows missing texts as empty lines', () => {
    render(<NotificationRegister />);
    deliver({ data: {} } as unknown as PushMessage);
    expect(screen.getByTestId('notice-title').props.children).toBe('');
    expect(screen.getByTestId('notice-text').props.children).toBe('');
  });

  it('stops listening when it goes', () => {
    const view = render(<NotificationRegister />);
    expect(push.listeners.size).toBe(1);
    view.unmount();
    expect(push.listeners.size).toBe(0);
  });
});

describe('banner gestures', () => {
  // The limit itself is outside the tap range: 7 points is a tap, 8 upward is a swipe. For a swipe
  // only the sign of dy counts, so (30, -60) dismisses despite its sideways part.
  it.each([
    [0, 0, 'tap'],
    [7, -7, 'tap'],
    [0, -8, 'dismiss'],
    [30, -60, 'dismiss'],
    [0, 30, null],
    [40, 0, null],
  ])('a move of (%i, %i) is %p', (dx, dy, outcome) => {
    expect(gestureOutcome(dx, dy)).toBe(outcome);
  });
});
