/*
 * Drives the online game screen against a fake room socket: a test mounts it, plays the server by
 * sending events, presses controls, then reads the rendered test ids or the events that the screen
 * sent back. The socket is made when the screen mounts, so `open` has to come before any server
 * event. Timers are faked, so countdowns, windows and queued notices move when a test advances
 * them. The store, the event bus and the alert are module-level objects that outlive a test, which
 * is why some tests clean up or compare with an earlier value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RoomNotice, RoomPlayer, RoomSnapshot } from '@lumaverb/protocol';
import { Alert } from '../platform/Alert';
import { EventBus } from '../platform/EventBus';
import { setUID } from '../platform/IdentityStore';
import { pressBack } from '../platform/backButton';
import { onAnnouncement } from '../platform/announce';
import { type FakeRoomSocket } from '../test/fakeRoomSocket';
import { sound } from '../test/mockSound';
import { store } from '../test/store';
import { OnlineDialogs } from './dialogs/OnlineDialogs';
import { OnlineGameScreen } from './OnlineGameScreen';
import { START_WINDOW_MS } from './play/StartLayer';
import { NOTICE_MS } from './notices/useNoticeQueue';

// Jest lifts mock calls above the imports, so the factory has to load its module with `require`.
// The `sound` imported above is this same object, which lets the tests count its calls.
jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../navigation/navigationRef', () => ({ replace: jest.fn(), navigate: jest.fn() }));
// The screen is mounted outside a navigator, so `useRoute` alone is replaced and the rest of the
// library stays real. The room id given here is the name that the waiting-room test expects to
// read.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { room_id: 'our-room' } }),
}));
/**
 * The "mock" prefix is needed: Jest lets a lifted factory use an outer variable only under such a
 * name. It holds nothing until the screen creates its socket, and a later mount puts its own
 * socket here.
 */
let mockSocket: FakeRoomSocket;
jest.mock('./socket/roomSocket', () => ({
  createRoomSocket: (room: string) => {
    mockSocket = new (jest.requireActual('../test/fakeRoomSocket').FakeRoomSocket)(room);
    return mockSocket;
  },
}));
/**
 * This is the very object the mock factory returned, so calls made by the screen show up on
 * `nav.replace`.
 */
const nav = jest.requireMock('../navigation/navigationRef') as { replace: jest.Mock };

/**
 * `SafeAreaProvider` holds its children back until it knows the insets, and no native side
 * measures them in a test; without these values the screen would not render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The same uid goes to `setUID` and into the player list, which is how the screen recognises this
 * device's player: the drawer when `active` has it, a guesser otherwise.
 */
const ME = 'my-installation-uid';
const person = (uid: string, name: string, puntos = 0): RoomPlayer => ({ uid, name, photoURL: '', puntos, level: 1 });
const me = person(ME, 'Me');
const ana = person('pub-ana', 'Ana');
const bob = person('pub-bob', 'Bob');

function open() {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <OnlineGameScreen />
      </SafeAreaProvider>
    </Provider>,
  );
}
/**
 * Snapshots may be partial: `snapshot({ active: null })` ends a turn without listing the players
 * again. `act` applies the resulting renders before the next expectation runs.
 */
const snapshot = (s: RoomSnapshot) => act(() => mockSocket.serverSends('on:gameData', s));
const server = (event: string, ...args: unknown[]) => act(() => mockSocket.serverSends(event, ...args));
const shown = (id: string) => screen.queryByTestId(id) !== null;
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The canvas frame gets its size, as on a phone; the canvas and the start layer appear in it. */
const layOutFrame = () =>
  fireEvent(screen.getByTestId('canvas-frame-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 380 } },
  });
/**
 * A running turn with three players. The word comes in five languages and the tests play the
 * first, so the first letter list starts with C, A, T and tiles 0 to 2 spell the answer. `extra`
 * is spread last, so it can override any of the defaults, `users` for example.
 */
const turn = (active: RoomPlayer | undefined, extra: RoomSnapshot = {}) =>
  snapshot({
    users: [me, ana, bob],
    active,
    word: ['cat', 'gato', 'chat', 'gatto', 'gato'],
    letters: [Array.from('CATXYZWVUTSRQP'), [], [], [], []],
    ...extra,
  });

beforeAll(() => setUID(ME));
// The fake clock has to be in place before the screen mounts, or its timers would run on real time
// and `later` would not move them. Clearing the mocks drops their recorded calls but keeps their
// implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// A question left open would still be there for the next test, since the alert lives outside the
// rendered tree.
afterEach(() => {
  Alert.dismiss();
  jest.useRealTimers();
});

describe('role switch', () => {
  it('draws when this device is the active player, watches otherwise, and keeps the role with nobody active', () => {
    open();
    turn(ana);
    expect(shown('role-watch')).toBe(true);
    turn(me, { layer: true });
    expect(shown('role-draw')).toBe(true);
    // With nobody active the role stays as it was, so the drawer's view does not flip to watching
    // in the gap between turns; it changes when another player is named.
    turn(undefined);
    expect(shown('role-draw')).toBe(true);
    turn(bob);
    expect(shown('role-watch')).toBe(true);
  });
});

describe('start-drawing layer', () => {
  it('left alone, it passes the turn once after 60 seconds and stays until the room says otherwise', () => {
    open();
    turn(me, { layer: true });
    layOutFrame();
    // One millisecond short of the window nothing may be sent; the next millisecond completes it
    // and passes the turn.
    later(START_WINDOW_MS - 1);
    expect(mockSocket.sentOf('room:nextTurn')).toEqual([]);
    later(1);
    // The argument `true` marks a pass made by the expired window; a pass that the drawer confirms
    // sends `false`.
    expect(mockSocket.sentOf('room:nextTurn').map((s) => s.args)).toEqual([[true]]);
    // Two more whole windows go by to show that the timer does not start again while the layer is
    // still up.
    later(START_WINDOW_MS * 2);
    expect(mockSocket.sentOf('room:nextTurn')).toHaveLength(1);
    expect(shown('start-layer')).toBe(true);
  });

  it('a tap starts the drawing and cancels the window; it shows again only after layer goes false then true', () => {
    open();
    turn(me, { layer: true });
    layOutFrame();
    // One second is left of the 60, so a window that the tap failed to cancel would run out during
    // the full wait further down.
    later(59_000);
    fireEvent.press(screen.getByTestId('start-layer'));
    expect(mockSocket.sentOf('press:startDrawing')).toHaveLength(1);
    expect(sound.playCorrect).toHaveBeenCalledTimes(1);
    expect(shown('start-layer')).toBe(false);
    later(START_WINDOW_MS);
    expect(mockSocket.sentOf('room:nextTurn')).toEqual([]);
    // A repeated snapshot may still say `layer: true` after the tap. It must not bring the layer
    // back over a drawing that has begun; a `false` in between is what arms it again.
    turn(me, { layer: true });
    expect(shown('start-layer')).toBe(false);
    turn(me, { layer: false });
    turn(me, { layer: true });
    expect(shown('start-layer')).toBe(true);
  });
});

describe('drawing traffic', () => {
  /** The drawing canvas, laid out, with input events that each run as a task of their own. */
  function drawingCanvas() {
    const canvas = screen.getByTestId('drawing-canvas');
    fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 380 } } });
    return async (event: 'responderGrant' | 'responderMove' | 'responderRelease', x: number, y: number) => {
      // Awaiting an empty `act` lets pending promise work finish first, so each touch event starts
      // after the effects of the one before, as real input does.
      await act(async () => undefined);
      fireEvent(canvas, event, { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } });
    };
  }

  it('sends live moves volatile and every stroke list while connected, a tap’s dot too; empties the drawing on clear:paths', async () => {
    open();
    turn(me, { layer: false });
    layOutFrame();
    const input = drawingCanvas();
    await input('responderGrant', 10, 10);
    await input('responderMove', 50, 60);
    await input('responderRelease', 50, 60);
    // Live moves may be lost on the way, so each must carry the volatile flag; the stroke list
    // sent as the stroke ends holds the whole drawing.
    const live = mockSocket.sentOf('animate_path');
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((s) => s.volatile)).toBe(true);
    // Looks up the newest list at each call, so the same helper shows one stroke, then two, then
    // none after the clear.
    const lastList = () => mockSocket.sentOf('send:path').at(-1)!.args[0] as unknown[];
    expect(lastList()).toHaveLength(1);
    // A tap shows its dot live and ends the stroke in the same run of code: the list still goes out.
    await input('responderGrant', 200, 200);
    await input('responderRelease', 200, 200);
    expect(lastList()).toHaveLength(2);
    server('clear:paths');
    expect(lastList()).toEqual([]);
  });

  it('a drawer back in a running turn goes on from the room’s strokes and never sends an empty list over them', async () => {
    const strokes = [
      { color: '#ff0000', path: 'M10,10L90,90', thickness: 10, opacity: 1 },
      { color: '#00ff00', path: 'M5,5L6,6', thickness: 4, opacity: 1 },
    ];
    open();
    turn(me, { layer: false, path: strokes });
    layOutFrame();
    const lists = () => mockSocket.sentOf('send:path').map((e) => e.args[0] as unknown[]);
    // `every` also holds when no list has gone out yet: staying silent on mount is fine, while an
    // empty list would replace the two strokes that the room holds.
    expect(lists().every((l) => l.length > 0)).toBe(true);
    const input = drawingCanvas();
    await input('responderGrant', 100, 100);
    await input('responderRelease', 100, 100);
    // The room's strokes keep their places at the front and the new dot comes third, so the list
    // sent is 2 + 1 = 3 long.
    expect(lists().at(-1)!.slice(0, 2)).toEqual(strokes);
    expect(lists().at(-1)).toHaveLength(3);
  });

  it('a drawing made while the connection is down goes out, newest list only, once the room has the player back', async () => {
    open();
    turn(me, { layer: false });
    layOutFrame();
    const input = drawingCanvas();
    // Counted before the drop, so that lists sent while mounting do not disturb the comparisons
    // below.
    const sentBefore = mockSocket.sentOf('send:path').length;
    act(() => mockSocket.drop());
    await input('responderGrant', 90, 90);
    await input('responderRelease', 90, 90);
    await input('responderGrant', 120, 120);
    await input('responderRelease', 120, 120);
    expect(mockSocket.sentOf('send:path')).toHaveLength(sentBefore);
    act(() => mockSocket.reconnect());
    // A restored connection is not enough: the list waits for the room's next snapshot, which
    // shows that the player is back in. Here an empty one does.
    expect(mockSocket.sentOf('send:path')).toHaveLength(sentBefore);
    snapshot({});
    // Two strokes were made offline but a single list goes out, holding both; the older one-stroke
    // list is not sent.
    expect(mockSocket.sentOf('send:path')).toHaveLength(sentBefore + 1);
    expect(mockSocket.sentOf('send:path').at(-1)!.args[0]).toHaveLength(2);
  });
});

describe('guessing through the room', () => {
  it('a right word goes out as verify:answer and its acknowledgement decides', () => {
    open();
    turn(ana);
    // Other elements can carry the same letter as their label, so the press is narrowed to those
    // whose test id starts with `tile-`. T is in the letters twice, and `find` takes the first.
    for (const c of 'CAT')
      fireEvent.press(screen.getAllByLabelText(c).find((e) => e.props.testID?.startsWith('tile-'))!);
    // Each letter placed rightly is reported to the room at once, while the word itself goes out
    // one time, when its last letter is in.
    expect(mockSocket.sentOf('animate_user').map((s) => s.args)).toEqual([['WIN'], ['WIN'], ['WIN']]);
    expect(mockSocket.sentOf('verify:answer').map((s) => s.args)).toEqual([['CAT']]);
    // Plays the server's reply by calling the acknowledgement that the screen passed along with
    // its answer.
    act(() => mockSocket.acks['verify:answer']![0]!(true));
    // The win sound follows in a promise callback, so the check is put off by one microtask;
    // returning the promise makes Jest wait for it.
    return Promise.resolve().then(() => expect(sound.playWin).toHaveBeenCalled());
  });
});

describe('timer bar and passing', () => {
  it('a tick of 30 fills half the bar', () => {
    open();
    turn(ana);
    server('tick', 30);
    // Gives the bar time to move to its new width. Half the bar at 30 means that a full one stands
    // for 60.
    later(400);
    expect(screen.getByTestId('timer-fill')).toHaveStyle({ width: '50%' });
  });

  it('a guesser cannot pass; the drawer passes after confirming', async () => {
    // A spy still calls the real `show`, so the question really opens and `Alert.accept` has
    // something to answer.
    const show = jest.spyOn(Alert, 'show');
    open();
    turn(ana);
    // The guesser's button says so: dimmed, and disabled for a screen reader too.
    expect(screen.getByTestId('timer-pass').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('timer-pass'));
    expect(show).not.toHaveBeenCalled();
    expect(sound.playWrong).not.toHaveBeenCalled();
    turn(me, { layer: false });
    expect(screen.getByTestId('timer-pass').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('timer-pass'));
    expect(show).toHaveBeenCalledWith({ title: 'pasarTitle', text: 'pasarDesc', button_txt: 'pasarTitle' });
    // The async `act` lets the code waiting on the answer run on before the sent events are read.
    await act(async () => Alert.accept());
    expect(mockSocket.sentOf('room:nextTurn').map((s) => s.args)).toEqual([[false]]);
    expect(sound.playWrong).toHaveBeenCalledTimes(2);
  });

  it('between turns anyone may pass; a dismissed question sends nothing', async () => {
    const show = jest.spyOn(Alert, 'show');
    open();
    turn(ana);
    // The player is still a guesser here; what allows the pass is that nobody is active any more.
    turn(undefined);
    fireEvent.press(screen.getByTestId('timer-pass'));
    expect(show).toHaveBeenCalledTimes(1);
    await act(async () => Alert.dismiss());
    expect(mockSocket.sentOf('room:nextTurn')).toEqual([]);
  });
});

describe('dialog layer and back key', () => {
  it('opens each dialog on its "modal" event; the level dialog on on:level once the turn is over', () => {
    open();
    turn(ana);
    // The dialogs open one after another with none closed in between, so an open dialog must not
    // block the next. The event names have to match letter for letter, and `players` is the one
    // that opens the invitation.
    for (const [event, id] of [
      ['ranking', 'modal-ranking'],
      ['removeletter', 'modal-remove'],
      ['revealleter', 'modal-reveal'],
      ['players', 'modal-invite'],
    ] as const) {
      act(() => EventBus.emit('modal', event));
      expect(shown(id)).toBe(true);
    }
    server('on:level', { activePlayer: { name: 'Ana', photoURL: '', level: 2, pasos: [10, 20] } });
    // Mid-turn nobody is interrupted: the progress waits for the pause.
    expect(shown('modal-level')).toBe(false);
    later(5000);
    expect(shown('modal-level')).toBe(false);
    // A null `active` ends the turn and releases the progress kept since `on:level`. The dialog
    // then closes by itself, within the 3.1 seconds advanced below.
    snapshot({ active: null });
    expect(shown('modal-level')).toBe(true);
    later(3100);
    expect(shown('modal-level')).toBe(false);
  });

  it('back closes the ranking sheet, then opens the exit dialog over a hint dialog, then closes it', () => {
    open();
    turn(ana);
    act(() => EventBus.emit('modal', 'ranking'));
    // `void` drops the return value of `pressBack`, so `act` gets a callback that returns nothing.
    act(() => void pressBack());
    expect(shown('modal-ranking')).toBe(false);
    act(() => EventBus.emit('modal', 'revealleter'));
    // A hint dialog does not take the back key as the ranking sheet does: the exit dialog opens
    // above it and the hint stays. The next press closes the exit dialog, and no press on its own
    // leaves the room.
    act(() => void pressBack());
    expect(shown('modal-exit')).toBe(true);
    expect(shown('modal-reveal')).toBe(true);
    act(() => void pressBack());
    expect(shown('modal-exit')).toBe(false);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('tells whether a dialog is open, so the guess board leaves the computer keyboard alone meanwhile', () => {
    const openChange = jest.fn();
    // The dialog layer is mounted without the game screen, so its `onOpenChange` can be watched
    // directly. It reports `false` on mounting, so the listener knows the state before any dialog
    // opens.
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <OnlineDialogs onExit={jest.fn()} onOpenChange={openChange} />
        </SafeAreaProvider>
      </Provider>,
    );
    expect(openChange).toHaveBeenLastCalledWith(false);
    act(() => EventBus.emit('modal', 'ranking'));
    expect(openChange).toHaveBeenLastCalledWith(true);
    act(() => void pressBack());
    expect(openChange).toHaveBeenLastCalledWith(false);
    act(() => EventBus.emit('modal', 'revealleter'));
    expect(openChange).toHaveBeenLastCalledWith(true);
  });

  it('the exit dialog asks what leaving means, with a calm No beside a red Yes', () => {
    open();
    act(() => void pressBack());
    expect(screen.getByTestId('modal-exit-text')).toHaveTextContent('Leave the room? Your points in it will be lost.');
    // Takes the `colors` of the first element inside the button that has them, as text, so that
    // two arrays can be compared by content. Two buttons without colours would both give undefined
    // and fail the check.
    const colours = (id: string) =>
      JSON.stringify(screen.getByTestId(id).findAll((n) => n.props.colors)[0]?.props.colors);
    expect(colours('modal-exit-no')).not.toBe(colours('modal-exit-yes'));
  });

  // Unlike the back key, the arrow asks nothing: one press goes straight to Home.
  it('the header back arrow leaves at once', () => {
    open();
    fireEvent.press(screen.getByTestId('online-back'));
    expect(sound.playWrong).toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('Home');
  });
});

describe('notices', () => {
  const notice = (id: number, type: string, extra: Partial<RoomNotice> = {}): RoomNotice => ({ id, type, ...extra });
  // Gives undefined when no strip is on show, which is how the tests tell that the queue has run
  // out.
  const strip = () => screen.queryByTestId('notice-strip')?.props.accessibilityLabel;

  // All three arrive at the same moment, so the order and the spacing come from the queue alone.
  it('shows three quick notices one after another, three seconds each', () => {
    open();
    server('notificacion', notice(1, 'TURNO', { name: 'Ana' }));
    server('notificacion', notice(2, 'ENTER', { name: 'Bob' }));
    server('notificacion', notice(3, 'TIME'));
    expect(strip()).toBe('Waiting for Ana');
    later(NOTICE_MS);
    expect(strip()).toBe('Bob has joined the room');
    later(NOTICE_MS);
    expect(strip()).toBe('The time is up!');
    later(NOTICE_MS);
    expect(strip()).toBeUndefined();
  });

  // A type the screen does not know falls back to the notice's own `text`. A winner's notice picks
  // the word in this player's language, the first of the five here.
  it.each([
    [notice(1, 'EXIT', { name: 'Bob' }), 'Bob has left the room'],
    [notice(1, 'SOMETHING', { text: 'Hello room' }), 'Hello room'],
    [notice(1, 'CATEGORY', { category: 3 }), 'Category: Sports'],
    [notice(1, 'CATEGORY', { category: 12 }), 'Category: Random'],
    [
      notice(1, 'WIN', { name: 'Ana', response: ['cat', 'gato', 'chat', 'gatto', 'gato'] }),
      'Ana has guessed the word: cat',
    ],
    // Without the word, the notice says no more than that the word was found.
    [notice(1, 'WIN', { name: 'Ana' }), 'Ana guessed the word!'],
    [notice(1, 'PASSED', { name: 'Ana' }), 'Ana skipped their turn'],
    [notice(1, 'START_TIMEOUT', { name: 'Ana' }), 'Ana didn’t start drawing in time'],
    [notice(1, 'DRAWER_LEFT', { name: 'Ana' }), 'Ana left in the middle of drawing'],
  ])('%j reads "%s"', (n, text) => {
    open();
    server('notificacion', n);
    expect(strip()).toBe(text);
  });

  // Bob is the drawer when the notice about Ana comes up, so it is dropped without using up its
  // three seconds: one `NOTICE_MS` after the first notice, Bob's is already showing.
  it('a new turn’s notice whose drawer no longer draws by its time is skipped', () => {
    open();
    turn(bob, { layer: true });
    server('notificacion', notice(1, 'ENTER', { name: 'Ana' }));
    server('notificacion', notice(2, 'TURNO', { name: 'Ana' }));
    server('notificacion', notice(3, 'TURNO', { name: 'Bob' }));
    expect(strip()).toBe('Ana has joined the room');
    later(NOTICE_MS);
    expect(strip()).toBe('Waiting for Bob');
  });

  it.each([
    ['the drawer has started by its time', bob, false],
    ['it is this player’s own turn', me, true],
  ])('a new turn’s notice is skipped when %s', (_when, drawer, layer) => {
    open();
    turn(drawer, { layer: true });
    server('notificacion', notice(1, 'ENTER', { name: 'Ana' }));
    server('notificacion', notice(2, 'TURNO', { name: drawer.name }));
    server('notificacion', notice(3, 'EXIT', { name: 'Ana' }));
    // The state changes while the turn's notice is still queued, so the decision has to be made
    // when its time comes. In the second row the layer stays up, which leaves the player's own
    // turn as the sole reason to skip.
    turn(drawer, { layer });
    later(NOTICE_MS);
    expect(strip()).toBe('Ana has left the room');
  });

  it('a "waiting for" notice on show goes once the drawer starts', () => {
    open();
    // The notice comes before the snapshot that names the drawer, so it must survive the gap with
    // nobody active. It then goes as soon as `layer` turns false, with no time advanced.
    turn(undefined);
    server('notificacion', notice(1, 'TURNO', { name: 'Bob' }));
    turn(bob, { layer: true });
    expect(strip()).toBe('Waiting for Bob');
    turn(bob, { layer: false });
    expect(shown('notice-strip')).toBe(false);
  });

  it('reads each notice out once, as it shows', () => {
    const spoken: string[] = [];
    // The listener outlives the rendered screen, so it is removed in `finally`, even when an
    // expectation fails.
    const stop = onAnnouncement((text) => spoken.push(text));
    try {
      open();
      server('notificacion', notice(1, 'TURNO', { name: 'Ana' }));
      server('notificacion', notice(2, 'WIN', { name: 'Bob', response: ['turtle', '', '', '', ''] }));
      // The second notice has already arrived but is still queued, so it must not be spoken until
      // it shows.
      expect(spoken).toEqual(['Waiting for Ana']);
      later(NOTICE_MS);
      expect(spoken).toEqual(['Waiting for Ana', 'Bob has guessed the word: turtle']);
    } finally {
      stop();
    }
  });

  it('a long winner notice shrinks its text to stay on one line', () => {
    const fontSize = () => StyleSheet.flatten(screen.getByTestId('notice-strip-text').props.style).fontSize as number;
    open();
    server('notificacion', notice(1, 'WIN', { name: 'Anapintora1234', response: ['watermelons', '', '', '', ''] }));
    // The test window is a large phone: a strip 700 wide leaves about 580 for the text.
    fireEvent(screen.getByTestId('notice-strip'), 'layout', { nativeEvent: { layout: { width: 700, height: 48 } } });
    const size = fontSize();
    // The notice is 48 characters long. Counting 0.58 of the font size for each, 600 is kept when
    // the size is about 21.5 or less.
    expect(size * 0.58 * 'Anapintora1234 has guessed the word: watermelons'.length).toBeLessThanOrEqual(600);
    later(NOTICE_MS);
    server('notificacion', notice(2, 'TIME'));
    // The short notice gets a larger size in the same strip, so the size follows each text and
    // does not stay shrunk.
    expect(fontSize()).toBeGreaterThan(size);
  });
});

describe('header', () => {
  it('shows the drawer, the players with points and the player count', () => {
    open();
    turn(ana, { users: [person(ME, 'Me', 4), person('pub-ana', 'Ana', 7)] });
    expect(screen.getByTestId('drawer-name').props.accessibilityLabel).toBe('Ana');
    expect(screen.getByTestId('players-count')).toHaveTextContent('2');
    expect(screen.getByTestId(`player-${ME}-points`)).toHaveTextContent('4');
    expect(screen.getByTestId('player-pub-ana-points')).toHaveTextContent('7');
  });

  it('each avatar reacts to its own player, also after the points changed', () => {
    open();
    turn(ana);
    server('animate_user', 'pub-ana', 'WIN');
    // The new list replaces the player objects and their points, so an avatar must find its events
    // by uid and not by the object it was first drawn with.
    turn(ana, { users: [me, person('pub-ana', 'Ana', 3), person('pub-bob', 'Bob', 2)] });
    server('animate_user', 'pub-bob', 'LOSE');
    // A uid that is not in the room must cause no sound, which keeps both counts below at one.
    server('animate_user', 'someone-else', 'WIN');
    expect(sound.playCorrect).toHaveBeenCalledTimes(1);
    expect(sound.playError).toHaveBeenCalledTimes(1);
  });

  it('the ranking sheet lists the players by points', () => {
    open();
    turn(ana, { users: [person(ME, 'Me', 3), person('pub-ana', 'Ana', 7), person('pub-bob', 'Bob', 5)] });
    fireEvent.press(screen.getByTestId('players-list'));
    // Names are partly hidden, as in the ranking tab.
    expect(screen.getByTestId('ranking-0-name')).toHaveTextContent('A**');
    expect(screen.getByTestId('ranking-1-name')).toHaveTextContent('B**');
    // The player's own row says so.
    expect(screen.getByTestId('ranking-2-name')).toHaveTextContent('** · You');
  });
});

describe('the drawer’s start window', () => {
  it('the drawer sees the seconds left from the room’s startLeft, counting down on the device', () => {
    open();
    turn(me, { layer: true, startLeft: 42 });
    layOutFrame();
    expect(screen.getByTestId('start-countdown')).toHaveTextContent('42 s left to start');
    // No server event comes in between: the device counts 42 − 2 = 40 by itself.
    later(2000);
    expect(screen.getByTestId('start-countdown')).toHaveTextContent('40 s left to start');
  });

  it('a guesser sees who is about to draw, with the countdown, until the drawing starts', () => {
    open();
    turn(ana, { layer: true, startLeft: 30 });
    layOutFrame();
    expect(screen.getByTestId('drawer-wait-text')).toHaveTextContent('Waiting for Ana to start drawing');
    expect(screen.getByTestId('drawer-wait-countdown')).toHaveTextContent('30 s left to start');
    later(5000);
    expect(screen.getByTestId('drawer-wait-countdown')).toHaveTextContent('25 s left to start');
    // The wait goes when the drawing starts, although 25 seconds were still left on its countdown.
    turn(ana, { layer: false, startLeft: null });
    expect(shown('drawer-wait')).toBe(false);
  });

  it('the right word typed before the drawing starts does not shake and is checked when it starts', () => {
    open();
    turn(ana, { layer: true, startLeft: 30 });
    // Collects the results that the guess board announces on the bus; an empty list means that the
    // early word was neither shaken off nor accepted.
    const anims: string[] = [];
    const onAnim = (result: string) => void anims.push(result);
    EventBus.on('anim:answer', onAnim);
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`tile-${i}`));
    expect(anims).toEqual([]);
    expect(mockSocket.sentOf('verify:answer')).toHaveLength(0);
    // Nothing is pressed again: the word already laid out is sent the moment `layer` turns false,
    // and one time.
    turn(ana, { layer: false });
    expect(mockSocket.sentOf('verify:answer').map((e) => e.args)).toEqual([['CAT']]);
    // The bus is shared with the tests that follow, so the handler must not stay on it.
    EventBus.off('anim:answer', onAnim);
  });
});

describe('a room waiting for players', () => {
  it('shows its name, the players it needs and the ways to bring them', () => {
    open();
    // One player alone with `waiting` set; the room becomes a game again when a snapshot brings a
    // second player and clears the flag.
    snapshot({ users: [me], waiting: true });
    expect(screen.getByTestId('room-waiting-name')).toHaveTextContent('our-room');
    // With nobody drawing, the header names the room.
    expect(screen.getByTestId('room-name').props.accessibilityLabel).toBe('our-room');
    expect(screen.getByTestId('room-waiting-needs')).toHaveTextContent('One more player and the game begins');
    fireEvent.press(screen.getByTestId('room-waiting-invite'));
    expect(shown('modal-invite')).toBe(true);
    expect(shown('room-waiting-share')).toBe(true);
    snapshot({ users: [me, ana], waiting: false, active: ana });
    expect(shown('room-waiting')).toBe(false);
  });
});

describe('the pause between turns', () => {
  // One finished turn as the room reports it: the drawer's gain first, then the guessers with
  // their place in `guessed`. `pauseLeft` is in milliseconds, so 3000 reads as "3 s" and, two
  // seconds later, as "1 s".
  const summary = {
    word: ['turtle', 'tortuga', 'tortue', 'tartaruga', 'tartaruga'],
    end: 'guessed' as const,
    gains: [
      { uid: 'pub-ana', name: 'Ana', photoURL: '', points: 6, drawer: true },
      { uid: ME, name: 'Me', photoURL: '', points: 10, guessed: 1 },
      { uid: 'pub-bob', name: 'Bob', photoURL: '', points: 4, guessed: 2 },
    ],
    path: [{ color: '#ff0000', path: 'M10,10L90,90', thickness: 10, opacity: 1 }],
    pauseLeft: 3000,
  };

  it('shows the word in the player’s language, each player’s points in guessing order and the drawing', () => {
    open();
    turn(ana, { layer: false });
    snapshot({ active: null, summary });
    expect(screen.getByTestId('turn-summary-word')).toHaveTextContent('TURTLE');
    expect(screen.getByTestId('turn-summary-next')).toHaveTextContent('Next turn in 3 s');
    expect(screen.getByTestId('summary-pub-ana').props.accessibilityLabel).toBe('Ana drew +6');
    expect(screen.getByTestId(`summary-${ME}`).props.accessibilityLabel).toBe('Me guessed 1 +10');
    expect(screen.getByTestId('summary-pub-bob').props.accessibilityLabel).toBe('Bob guessed 2 +4');
    expect(shown('summary-canvas')).toBe(true);
    later(2000);
    expect(screen.getByTestId('turn-summary-next')).toHaveTextContent('Next turn in 1 s');
    // The next turn's snapshot sends `summary: null`, and that takes the card away.
    turn(bob, { summary: null, layer: true });
    expect(shown('turn-summary')).toBe(false);
  });

  it('a long word shrinks to show whole on the summary’s line', () => {
    open();
    turn(ana, { layer: false });
    const long = ['lighthouse keeper', 'farero', 'gardien de phare', 'guardiano del faro', 'faroleiro'];
    snapshot({ active: null, summary: { ...summary, word: long } });
    const size = () => StyleSheet.flatten(screen.getByTestId('turn-summary-word').props.style).fontSize as number;
    // The width is measured on an element two levels above the word, so the layout event has to be
    // sent there. A change in the nesting breaks this lookup.
    const line = screen.getByTestId('turn-summary-word').parent!.parent!;
    fireEvent(line, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 50 } } });
    // The capitals make 17 characters. At 0.72 of the font size each, they fit 330 when the size
    // is about 26.9 or less.
    expect(size() * 0.72 * 'LIGHTHOUSE KEEPER'.length).toBeLessThanOrEqual(330);
    const short = size();
    // The width stays as measured while the word alone changes, so the larger size comes from the
    // shorter text.
    snapshot({ summary: { ...summary, word: ['cat', 'gato', 'chat', 'gatto', 'gato'] } });
    expect(size()).toBeGreaterThan(short);
  });

  it('the progress a turn earned this player shows in the summary’s card, not in a dialog over it, and goes with it', () => {
    open();
    turn(ana, { layer: false });
    // The event carries the drawer's progress and this player's own. It is held back while the
    // turn runs, and the card then shows the player's own row.
    server('on:level', {
      activePlayer: { name: 'Ana', photoURL: '', level: 2, pasos: [10, 20] },
      selectedPlayer: { name: 'Me', photoURL: '', level: 1, pasos: [40, 60] },
    });
    expect(shown('turn-summary-level')).toBe(false);
    snapshot({ active: null, summary });
    // This player guessed: its own row, not the drawer's.
    expect(screen.getAllByTestId('level-own')).toHaveLength(1);
    expect(screen.getByTestId('level-own-level')).toHaveTextContent('1');
    expect(shown('modal-level')).toBe(false);
    // The separate dialog would have closed itself by now; inside the card the progress stays for
    // as long as the summary does.
    later(3100);
    expect(shown('turn-summary-level')).toBe(true);
    // Earned in the next turn, it waits for that turn's end; without a summary the dialog shows it.
    turn(bob, { summary: null, layer: false });
    expect(shown('turn-summary-level')).toBe(false);
    server('on:level', { selectedPlayer: { name: 'Me', photoURL: '', level: 1, pasos: [60, 80] } });
    // The summary was cleared when Bob's turn began, so this pause has no card to hold the
    // progress and the dialog takes over.
    snapshot({ active: null });
    expect(shown('modal-level')).toBe(true);
  });

  it('the paid hints close with the turn: its last tick closes an open hint dialog and takes no coin', () => {
    open();
    turn(ana, { layer: false });
    act(() => EventBus.emit('modal', 'revealleter'));
    expect(shown('modal-reveal')).toBe(true);
    // Ana is still the active player in the last snapshot, so it is the zero tick alone that
    // closes the hint.
    server('tick', 0);
    expect(shown('modal-reveal')).toBe(false);
    // Read from the store and not written as a fixed number, since earlier tests share the same
    // balance.
    const coins = store.getState().coins.balance;
    // Sends the purchase straight over the bus, past the closed dialog, to show that the coins are
    // guarded there too and not just by the disabled button.
    act(() => EventBus.emit('hint:reveal'));
    expect(store.getState().coins.balance).toBe(coins);
    expect(screen.getByTestId('hint-reveal').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the room’s ranking sheet', () => {
  it('lists this room’s points, highest first, with the player’s own row marked', () => {
    open();
    // The points arrive as 4, 7, 12, so the expected 12, 7, 4 shows that the sheet does its own
    // sorting.
    turn(ana, { users: [person(ME, 'Me', 4), person('pub-ana', 'Ana', 7), person('pub-bob', 'Bob', 12)] });
    act(() => EventBus.emit('modal', 'ranking'));
    expect(
      ['ranking-0', 'ranking-1', 'ranking-2'].map((id) => screen.getByTestId(`${id}-points`).props.children),
    ).toEqual([12, 7, 4]);
    // Names are partly masked, so the first letter is enough to tell whose row it is.
    expect(screen.getByTestId('ranking-0-name')).toHaveTextContent(/^B/);
    expect(screen.getByTestId('ranking-2-name')).toHaveTextContent(/· You$/);
    expect(screen.getByTestId('ranking-1-name')).not.toHaveTextContent(/You/);
  });
});
