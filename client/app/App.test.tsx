/*
 * Mounts the whole App against a mocked server and checks which screen shows, registration,
 * loading or main interface, while the session request is pending, answered or failed. A test
 * first fills storage with start(), then sets what registerUser will do, then renders; App reads
 * the uid's newness and any saved record in its first render, so that order matters. Several tests
 * hold the session promise open and reject it by hand, which lets them look at the screen before
 * and after the server's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from './App';
import { kv } from '../platform/storage';
import { firstSessionOrAfter, startFirstSession, uidMadeAtThisStart } from './loadApp';
import { api } from '../test/mockApi';
import { startStore } from '../state/store';

// Jest lifts these mocks above the imports, so each factory requires what it needs inside itself
// instead of using an imported name.
jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../platform/sound', () => require('../test/mockSound').sound);
jest.mock('../platform/pushMessaging', () => ({ pushMessaging: { getToken: jest.fn(async () => 'push-token-1') } }));
// Whether the uid is new is told by each test; how the start-up finds it out is tested with the start-up.
jest.mock('./loadApp', () => ({ ...jest.requireActual('./loadApp'), uidMadeAtThisStart: jest.fn() }));
// As on the web, where the first render waits for a session: the font holds no screen back.
jest.mock('../ui/gameFont', () => ({ useGameFont: () => true }));
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return { SafeAreaProvider: View, initialWindowMetrics: null };
});
// App requires the Navigator only when the main interface first shows; the mock applies to that
// late require too, and its test ID tells that App got there.
jest.mock('./Navigator', () => {
  const { Text } = require('react-native');
  return { Navigator: () => <Text testID="main-interface">main</Text> };
});

const memory = kv as unknown as { clear(): void };
const STORED_UID = '11111111-2222-4333-8444-555555555555';
const record = { _id: 'id-1', name: 'GoodName1', photoURL: '', level: 1, friends: [], referidos: [] };

interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * The promise's executor runs at once, so resolve and reject are already on h when it is returned.
 * h has to exist before the promise, as the executor writes into it.
 */
function held<T>(): Held<T> {
  const h = {} as Held<T>;
  h.promise = new Promise<T>((resolve, reject) => Object.assign(h, { resolve, reject }));
  return h;
}

/** A start of the app with a uid in storage or with one made at this start. */
function start(storedUid: string | null) {
  // Clearing also drops a user_data record left by an earlier test, which could otherwise start
  // App on the main interface. A test that saves a record must therefore do so after start().
  memory.clear();
  kv.set('uid', storedUid ?? '99999999-2222-4333-8444-555555555555');
  // Storage holds a uid in both cases; only this answer makes App treat it as new.
  jest.mocked(uidMadeAtThisStart).mockReturnValue(storedUid === null);
}

/** A server that will ask for the registration when the test rejects the session it holds. */
function serverAsksLater(): Held<never> {
  // Held<never> has no value to resolve with, so a test can only reject this session or leave it
  // pending.
  const session = held<never>();
  api.registerUser.mockReturnValue(session.promise);
  api.getPhotoList.mockResolvedValue(['http://s/avatars/a.png']);
  api.setUserPhoto.mockResolvedValue({});
  return session;
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * App opens a new uid's session after an animation frame and a zero timeout. Waiting 20 ms of real
 * time inside act lets those timers and the promises behind them finish, and their state updates
 * render.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeAll(() => startStore(kv));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so call counts start at zero while
  // every test still has to set its own registerUser answer.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the first screen', () => {
  it('shows a new installation the registration at once; what the player types stays when the server asks for it', async () => {
    start(null);
    const session = serverAsksLater();
    render(<App />);

    // Checked with no wait after render: a uid made at this start sets registering in the first
    // render, before any request.
    expect(shown('register-screen')).toBe(true);
    expect(shown('loading-screen')).toBe(false);
    fireEvent.changeText(screen.getByTestId('register-name'), 'GoodName1');
    // The session opens once the first frame is drawn, which a busy machine may take a while for.
    await waitFor(() => expect(api.registerUser).toHaveBeenCalledTimes(1));
    await settle();
    // No photo before the server has asked for the registration.
    expect(api.registerUser).toHaveBeenCalledTimes(1);
    // App passes asked as false until the session's outcome is 'register', and the photo waits for
    // that.
    expect(api.getPhotoList).not.toHaveBeenCalled();

    await act(async () => session.reject('USER_NOT_REGISTERED'));
    await settle();
    expect(shown('register-screen')).toBe(true);
    // The typed name survives because the mount's run keeps registering true: the view's key stays
    // 'register' and the screen is never remounted.
    expect(screen.getByTestId('register-name').props.value).toBe('GoodName1');
    expect(api.getPhotoList).toHaveBeenCalledTimes(1);
    expect(api.setUserPhoto).toHaveBeenCalledWith('http://s/avatars/a.png');
  });

  it('leaves a new installation’s registration for the main interface when the server cannot be reached', async () => {
    start(null);
    // An error other than USER_NOT_REGISTERED does not lead to registration, so App clears both
    // registering and loading and the main interface follows.
    api.registerUser.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<App />);
    expect(shown('register-screen')).toBe(true);
    // The session opens a frame after the mount and its failure must then travel back, hence two
    // waits.
    await settle();
    await settle();
    expect(shown('register-screen')).toBe(false);
    expect(shown('main-interface')).toBe(true);
    expect(api.getPhotoList).not.toHaveBeenCalled();
  });

  it('shows a stored uid the loading screen until the server answers, then registration with its photo', async () => {
    start(STORED_UID);
    const session = serverAsksLater();
    render(<App />);
    // With a stored uid the session is requested without waiting for a frame, yet it stays pending
    // here, so loading remains true.
    await settle();
    expect(shown('loading-screen')).toBe(true);
    expect(shown('register-screen')).toBe(false);

    await act(async () => session.reject('USER_NOT_REGISTERED'));
    await settle();
    expect(shown('register-screen')).toBe(true);
    expect(api.getPhotoList).toHaveBeenCalledTimes(1);
  });

  it('starts the next session only after the first has finished when the player registers before it answers', async () => {
    start(null);
    // Collects the server calls as they begin; the assertions below compare the whole sequence, so
    // an extra or early session would fail them.
    const order: string[] = [];
    const first = held<never>();
    api.registerUser
      .mockImplementationOnce(() => (order.push('session 1'), first.promise))
      .mockImplementation(async () => (order.push('session 2'), { jwt_token: 'jwt-1', user: record }));
    api.updateUsernameWithReferred.mockImplementation(async () => (order.push('name'), record));
    api.getPhotoList.mockResolvedValue([]);
    render(<App />);
    await settle();
    fireEvent.changeText(screen.getByTestId('register-name'), 'GoodName1');
    await act(async () => fireEvent.press(screen.getByTestId('register-go')));
    await settle();
    // Registering has already queued a second run, but it is chained on lastRun, which still waits
    // for the held session. A missing 'session 2' proves that.
    expect(order).toEqual(['session 1', 'name']);
    expect(shown('main-interface')).toBe(false);

    // The first session answers as it was asked, before the name: then the next one opens the session.
    await act(async () => first.reject('USER_NOT_REGISTERED'));
    await settle();
    // The first run ends by asking for registration again; the queued run then clears that, opens
    // session 2 and leads to the main interface.
    expect(order).toEqual(['session 1', 'name', 'session 2']);
    expect(shown('main-interface')).toBe(true);
  });

  it('draws a known installation’s main interface first when its session answered before the first render', async () => {
    start(STORED_UID);
    api.registerUser.mockResolvedValue({ jwt_token: 'jwt-1', user: record });
    startFirstSession();
    // Waits for the session's answer, with 1000 as the upper limit, so that App finds an outcome
    // in its first render.
    await firstSessionOrAfter(1000);
    render(<App />);
    // No settle before this check: it sees the very first frame, where an early outcome of 'main'
    // makes loading start as false.
    expect(shown('main-interface')).toBe(true);
    expect(shown('loading-screen')).toBe(false);
    await settle();
    expect(shown('main-interface')).toBe(true);
    // The mount took the answered session over instead of asking again.
    expect(api.registerUser).toHaveBeenCalledTimes(1);
  });

  it('draws a registered player’s main interface from the saved record while the session travels', async () => {
    start(STORED_UID);
    kv.set('user_data', JSON.stringify(record));
    const session = serverAsksLater();
    startFirstSession();
    render(<App />);
    // The session is still held, so only the saved record can have brought the main interface up.
    expect(shown('main-interface')).toBe(true);
    expect(shown('loading-screen')).toBe(false);
    await settle();
    expect(shown('main-interface')).toBe(true);
    expect(api.registerUser).toHaveBeenCalledTimes(1);

    // A server that no longer knows the player asks for the registration after all.
    await act(async () => session.reject('USER_NOT_REGISTERED'));
    await settle();
    // Registering takes precedence over loading when App picks its screen, so the late answer
    // replaces a main interface that is already showing.
    expect(shown('register-screen')).toBe(true);
    expect(shown('main-interface')).toBe(false);
  });

  it.each([
    ['a record without a name', JSON.stringify({ ...record, name: '' })],
    ['a record that is not JSON', '{"name":'],
  ])('waits for the session with %s saved', async (_case, saved) => {
    start(STORED_UID);
    kv.set('user_data', saved);
    const session = serverAsksLater();
    startFirstSession();
    render(<App />);
    expect(shown('main-interface')).toBe(false);
    // Neither record lets App start early: one has an empty name, the other is cut off and cannot
    // be parsed. Both fall back to loading without an error reaching the render.
    expect(shown('loading-screen')).toBe(true);
    await act(async () => session.reject('USER_NOT_REGISTERED'));
    await settle();
    expect(shown('register-screen')).toBe(true);
  });

  it('draws the loading screen first when the session has not answered by then, and takes the session over', async () => {
    start(STORED_UID);
    const session = serverAsksLater();
    startFirstSession();
    // The session is held, so this wait runs out after 5 and App renders with no outcome yet.
    await firstSessionOrAfter(5);
    render(<App />);
    expect(shown('loading-screen')).toBe(true);
    await act(async () => session.reject('USER_NOT_REGISTERED'));
    await settle();
    expect(shown('register-screen')).toBe(true);
    // One call in all: the mount picks up the pending session that startFirstSession opened.
    expect(api.registerUser).toHaveBeenCalledTimes(1);
  });
});
