/*
 * Mounts the provider around a fake socket and plays the server's side of a room visit by hand.
 * Each test renders the tree, takes the socket the provider asked for from `sockets`, sends events
 * through it, and then reads the outcome from test ids, the socket's log, the store or the mocked
 * navigation. The socket list and the mocks' call records are cleared before each test, but the
 * store is one shared object, so tests that change lasting state must put it back or come last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Alert } from '../../platform/Alert';
import { setServerToken, setMessagingToken } from '../../platform/IdentityStore';
import { markRated } from '../../state/baseSlice';
import { initialOnline, setColor } from '../../state/onlineSlice';
import { FakeRoomSocket } from '../../test/fakeRoomSocket';
import { store } from '../../test/store';
import { roomAuth } from './roomSocket';
import { SocketProvider } from './SocketProvider';

jest.mock('../../platform/sound', () => require('../../test/mockSound').sound);
// Jest lifts these mocks above the imports, so the provider already gets the fake navigation when
// it loads.
jest.mock('../../navigation/navigationRef', () => ({ replace: jest.fn(), navigate: jest.fn() }));
const nav = jest.requireMock('../../navigation/navigationRef') as { replace: jest.Mock; navigate: jest.Mock };

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let sockets: FakeRoomSocket[] = [];
/**
 * Every connection made is kept in order: `sockets[0]` belongs to the first room of a test and
 * `sockets[1]` to the room switched to.
 */
const connect = (room: string) => {
  const s = new FakeRoomSocket(room);
  sockets.push(s);
  return s.asSocket();
};

function tree(room: string, create?: boolean) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <SocketProvider room={room} create={create} connect={connect}>
          {null}
        </SocketProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * The overlay drops its test id as soon as `visible` is false, so this turns false at once,
 * without waiting for the 250 ms fade.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Wrapped in `act` so that the state changes an event causes are rendered before the next
 * expectation.
 */
const server = (s: FakeRoomSocket, event: string, ...args: unknown[]) => act(() => s.serverSends(event, ...args));

/**
 * The handler the provider registered for app state changes, kept so that a test can move the app
 * to the background; null again once the provider removes it.
 */
let appStateChange: ((s: AppStateStatus) => void) | null = null;
beforeEach(() => {
  sockets = [];
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateChange = fn as (s: AppStateStatus) => void;
    return { remove: () => (appStateChange = null) } as never;
  });
});

describe('setting up a room visit', () => {
  it('listens for a refused room before it connects, and joins on every connect', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    // A log entry for a listener is `on:` plus the event name, hence the doubled prefix. A refusal
    // can follow the connection immediately, so its listener has to be there first.
    expect(s.log.indexOf('on:on:room_error')).toBeLessThan(s.log.indexOf('connect'));
    expect(s.sentOf('on:join').map((e) => e.args)).toEqual([['abc', null]]);
    expect(store.getState().online.roomName).toBe('abc');
    act(() => s.drop());
    act(() => s.reconnect());
    expect(s.sentOf('on:join')).toHaveLength(2);
  });

  // An explicit false must arrive as false: the provider falls back to null only for an absent
  // flag, as in the test above.
  it.each([
    [true, [['named', true]]],
    [false, [['named', false]]],
  ])('sends the create flag %s as it came', (create, joins) => {
    render(tree('named', create));
    expect(sockets[0]!.sentOf('on:join').map((e) => e.args)).toEqual(joins);
  });

  it('hands the server the session token, the push token and the language; the room rides in the request', () => {
    setServerToken('jwt-1');
    setMessagingToken('push-1');
    expect(roomAuth()).toEqual({
      tokenJWT: 'jwt-1',
      app: 'tord2',
      messagingToken: 'push-1',
      lang: 'EN',
      playing: 'playing',
    });
  });
});

describe('snapshots, loading and a lost connection', () => {
  it('shows the loading overlay until the first snapshot, and it never comes back', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    expect(shown('online-loading')).toBe(true);
    server(s, 'on:gameData', { users: [], layer: true });
    expect(shown('online-loading')).toBe(false);
    expect(store.getState().online.layer).toBe(true);
    act(() => s.drop());
    // A drop sets only the lost state. Loading starts true and is never set true again, so the
    // dialog appears without the overlay.
    expect(shown('online-connection-lost')).toBe(true);
    expect(shown('online-loading')).toBe(false);
    act(() => s.reconnect());
    // Being connected is not enough: the dialog stays until a snapshot shows that the join was
    // answered.
    expect(shown('online-connection-lost')).toBe(true);
    server(s, 'on:gameData', { users: [] });
    expect(shown('online-connection-lost')).toBe(false);
  });

  it('says that the room needs the network while the server is out of reach, and goes once it answers', () => {
    const unreachable = (room: string) => {
      const s = new FakeRoomSocket(room);
      // Set before the provider gets the socket, so that its very first try to connect already
      // fails.
      s.reachable = false;
      sockets.push(s);
      return s.asSocket();
    };
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <SocketProvider room="abc" connect={unreachable}>
            {null}
          </SocketProvider>
        </SafeAreaProvider>
      </Provider>,
    );
    const s = sockets[0]!;
    expect(shown('online-loading')).toBe(true);
    expect(shown('online-needs-network')).toBe(true);
    act(() => s.failToConnect());
    expect(shown('online-needs-network')).toBe(true);
    // Back: the join goes out, the line goes at once, the dialog with the first snapshot.
    act(() => s.reconnect());
    expect(s.sentOf('on:join')).toHaveLength(1);
    expect(shown('online-needs-network')).toBe(false);
    expect(shown('online-connection-lost')).toBe(true);
    server(s, 'on:gameData', { users: [] });
    expect(shown('online-connection-lost')).toBe(false);
    expect(shown('online-loading')).toBe(false);
    // A drop then tries that fail say it again.
    act(() => s.drop());
    // A drop alone does not say that the network is missing; it takes a failed try while the
    // client is still active.
    expect(shown('online-needs-network')).toBe(false);
    act(() => s.failToConnect());
    expect(shown('online-needs-network')).toBe(true);
  });

  it('a refused handshake, after which the client stops trying, is no network matter', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    act(() => s.drop());
    // An inactive socket makes no more tries, so the provider ignores the error. The dialog seen
    // below comes from the drop before it.
    s.active = false;
    act(() => s.failToConnect());
    expect(shown('online-connection-lost')).toBe(true);
    expect(shown('online-needs-network')).toBe(false);
  });

  it('the connection-lost dialog and the overlay both lead home', () => {
    render(tree('abc'));
    fireEvent.press(screen.getByTestId('online-loading-close'));
    expect(nav.replace).toHaveBeenLastCalledWith('Home');
    act(() => sockets[0]!.drop());
    fireEvent.press(screen.getByTestId('online-connection-home'));
    expect(nav.replace).toHaveBeenCalledTimes(2);
  });

  it('a refused room raises the alert and leaves for home', () => {
    // The spy lets the real alert open, which is why it is dismissed at the end.
    const show = jest.spyOn(Alert, 'show');
    render(tree('nowhere'));
    server(sockets[0]!, 'on:room_error', 'ROOM_NOT_FOUND');
    expect(show).toHaveBeenCalledWith({ title: 'Error', text: 'errorSala3' });
    expect(nav.replace).toHaveBeenCalledWith('Home');
    Alert.dismiss();
  });
});

describe('leaving', () => {
  it('says goodbye, closes, stops listening and empties the room but keeps the brush', () => {
    const view = render(tree('abc'));
    const s = sockets[0]!;
    // The first snapshot of a connection carries every field.
    server(s, 'on:gameData', { users: [{ uid: 'x', name: 'X', photoURL: '', puntos: 1, level: 1 }], layer: false });
    act(() => void store.dispatch(setColor('#123456')));
    view.unmount();
    // Cuts off everything logged before the goodbye. The leave has to be sent before the close, as
    // a closed socket could not deliver it.
    const end = s.log.slice(s.log.indexOf('send:room:leave'));
    expect(end.slice(0, 2)).toEqual(['send:room:leave', 'close']);
    for (const event of ['on:room_error', 'connect', 'on:gameData']) expect(s.count(event)).toBe(0);
    expect(store.getState().online).toMatchObject({ ...initialOnline, color: '#123456', layer: false });
    // The brush colour outlives the visit in the shared store, so it is put back for later tests.
    act(() => void store.dispatch(setColor(initialOnline.color)));
  });

  it('another room: the old one is left, the new one joined without the overlay coming back', () => {
    const view = render(tree('room-a'));
    const a = sockets[0]!;
    server(a, 'on:gameData', { users: [] });
    // The same provider stays mounted with a new room: its effect first cleans up room-a, then
    // connects room-b.
    view.rerender(tree('room-b'));
    expect(a.sentOf('room:leave')).toHaveLength(1);
    expect(a.connected).toBe(false);
    const b = sockets[1]!;
    expect(b.sentOf('on:join').map((e) => e.args)).toEqual([['room-b', null]]);
    expect(shown('online-loading')).toBe(false);
    // Closing room-a happens while its disconnect listener is still attached, which marks the
    // connection as lost until room-b sends a snapshot.
    expect(shown('online-connection-lost')).toBe(true);
    server(b, 'on:gameData', { users: [] });
    expect(shown('online-connection-lost')).toBe(false);
  });
});

describe('background and foreground', () => {
  it('closes the connection in the background and opens it again when the app comes back', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    // Even an empty snapshot counts as the join's answer and ends the loading.
    server(s, 'on:gameData', {});
    act(() => appStateChange!('background'));
    expect(s.connected).toBe(false);
    expect(shown('online-connection-lost')).toBe(true);
    act(() => appStateChange!('active'));
    expect(s.sentOf('on:join')).toHaveLength(2);
    server(s, 'on:gameData', {});
    expect(shown('online-connection-lost')).toBe(false);
  });
});

describe('events sent while the player is not seated', () => {
  const drawer = { uid: 'pub-ana', name: 'Ana', photoURL: '', puntos: 0, level: 1 };
  it('wait for the join to be answered, then go out in order; a held drawing is replaced by a newer one', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    // Seats the player, which opens the gate, and sets the turn that held events are tied to:
    // drawer pub-ana with the word cat.
    server(s, 'on:gameData', { users: [], active: drawer, word: ['cat'] });
    act(() => s.drop());
    s.emit('send:path', [{ color: '#000', path: 'M1,1L1,1', thickness: 1, opacity: 1 }]);
    s.emit('room:nextTurn', false);
    // Takes the first drawing out of the queue and goes to its end, so the held order becomes
    // nextTurn, then path.
    s.emit('send:path', []);
    act(() => s.reconnect());
    // socket.io would flush its buffer ahead of the join: nothing but the join goes before the answer.
    expect(s.log.filter((e) => e.startsWith('send:')).slice(-1)).toEqual(['send:on:join']);
    // Names neither drawer nor word, so the turn counts as the same one and the held events go
    // out.
    server(s, 'on:gameData', { users: [] });
    expect(s.log.filter((e) => e.startsWith('send:')).slice(-3)).toEqual([
      'send:on:join',
      'send:room:nextTurn',
      'send:send:path',
    ]);
    // One argument, an empty list of strokes: the later drawing, not the one with a stroke in it.
    expect(s.sentOf('send:path').at(-1)!.args).toEqual([[]]);
  });

  it('are dropped when the turn they were made in is over by the time the join is answered', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    server(s, 'on:gameData', { users: [], active: drawer, word: ['cat'] });
    act(() => s.drop());
    s.emit('room:nextTurn', false);
    act(() => s.reconnect());
    // The snapshot is stored before the gate opens, so the held event's turn (pub-ana, cat) is
    // compared with the new one (no drawer, dog) and the event is dropped.
    server(s, 'on:gameData', { active: null, word: ['dog'] });
    expect(s.sentOf('room:nextTurn')).toHaveLength(0);
  });
});

describe('noticing a dead connection', () => {
  const drawer = { uid: 'pub-ana', name: 'Ana', photoURL: '', puntos: 0, level: 1 };
  afterEach(() => jest.useRealTimers());
  it('a running turn whose tick stops for 5 s shows the dialog and connects again at once', () => {
    // Installed before rendering, so that the provider's watch interval and its clock both run on
    // test time.
    jest.useFakeTimers();
    render(tree('abc'));
    const s = sockets[0]!;
    server(s, 'on:gameData', { users: [], active: drawer, layer: false, timer: 50 });
    // Six ticks, 49 down to 44, cover 6 s. That is longer than the 5 s limit, so it is the ticks
    // that keep the connection, not a short wait.
    for (let i = 0; i < 6; i++) {
      act(() => jest.advanceTimersByTime(1000));
      server(s, 'tick', 49 - i);
    }
    expect(shown('online-connection-lost')).toBe(false);
    // The watch looks once a second; at its fifth look the silence is exactly 5000 ms, which
    // already counts as too long.
    act(() => jest.advanceTimersByTime(5000));
    expect(shown('online-connection-lost')).toBe(true);
    expect(s.log.slice(-2)).toEqual(['connect', 'send:on:join']);
    expect(s.sentOf('on:join')).toHaveLength(2);
  });

  it('no tick is missed while the drawer has not started, nor between turns', () => {
    jest.useFakeTimers();
    render(tree('abc'));
    const s = sockets[0]!;
    server(s, 'on:gameData', { users: [], active: drawer, layer: true, timer: 60 });
    // While `layer` is true the turn does not count as running and each look restarts the silence
    // count, so even 20 s without a tick changes nothing.
    act(() => jest.advanceTimersByTime(20000));
    server(s, 'on:gameData', { active: null, layer: false, timer: 0 });
    act(() => jest.advanceTimersByTime(20000));
    expect(shown('online-connection-lost')).toBe(false);
    expect(s.sentOf('on:join')).toHaveLength(1);
  });
});

describe('the rating prompt', () => {
  const drawer = { uid: 'pub-ana', name: 'Ana', photoURL: '', puntos: 0, level: 1 };
  // Counts only the review prompt, whatever other screens were navigated to.
  const reviews = () => nav.navigate.mock.calls.filter(([r]) => r === 'ModalReview').length;
  const summary = {
    word: ['cat', 'gato', 'chat', 'gatto', 'gato'],
    end: 'guessed' as const,
    gains: [],
    path: [],
    pauseLeft: 6000,
  };
  it('asked as a turn ends, leaves the turn and its summary on show, and opens once neither is', () => {
    render(tree('abc'));
    const s = sockets[0]!;
    server(s, 'on:gameData', { users: [], active: drawer });
    server(s, 'show_rating');
    expect(reviews()).toBe(0);
    server(s, 'on:gameData', { active: null, summary });
    expect(reviews()).toBe(0);
    // The next turn starts in the same snapshot that clears the summary, so there is no moment in
    // between for the prompt to open.
    server(s, 'on:gameData', { active: drawer, summary: null });
    expect(reviews()).toBe(0);
    // The room waits for players: nothing to cover.
    server(s, 'on:gameData', { active: null });
    expect(reviews()).toBe(1);
  });

  it('asked during a turn the player then leaves, opens once the room is left', () => {
    jest.useFakeTimers();
    const view = render(tree('abc'));
    const s = sockets[0]!;
    server(s, 'on:gameData', { users: [], active: drawer });
    server(s, 'show_rating');
    view.unmount();
    // The provider opens a prompt still due through a zero-delay timer after its cleanup;
    // advancing by 0 runs it.
    act(() => jest.advanceTimersByTime(0));
    expect(reviews()).toBe(1);
    jest.useRealTimers();
  });

  // The unrated row has to run first, because the rated mark stays in the shared store.
  it.each([
    [false, 1],
    [true, 0],
  ])('rated %s: show_rating opens the review prompt %i times', (rated, opened) => {
    // Must come before rendering: the provider reads the mark once, when it sets up the
    // connection, and then does not listen for `show_rating` at all.
    if (rated) store.dispatch(markRated());
    render(tree('abc'));
    server(sockets[0]!, 'show_rating');
    expect(nav.navigate.mock.calls.filter(([r]) => r === 'ModalReview')).toHaveLength(opened);
  });
});
