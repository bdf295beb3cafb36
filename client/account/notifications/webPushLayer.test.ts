/*
 * Runs the browser push client against a fake socket, a fake Notification class and a fake page,
 * all rebuilt before each test. A test loads the client with `fresh`, registers listeners, waits
 * with `settle` until the socket library has landed, and then plays the server by calling
 * `socket.handlers.push`. The variables `permission` and `hidden` are read live by the fakes, so a
 * test can change them midway. Results are read from `notes`, `pointerUp` and the mocks.
 */
import type { PushMessage } from '@lumaverb/protocol';
import { kv } from '../../platform/storage';

// Replaces the library, so no test opens a real connection; `io` is given its fake socket in
// `beforeEach`.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));
const { io } = jest.requireMock('socket.io-client') as { io: jest.Mock };
// The channel opens once the page is idle; here at once, unless a test holds the idle moment back.
jest.mock('../../platform/whenIdle', () => ({ whenIdle: jest.fn((run: () => void) => run()) }));
const { whenIdle } = jest.requireMock('../../platform/whenIdle') as { whenIdle: jest.Mock };

/**
 * A type-only import is erased and loads nothing, which leaves the moment of loading to `fresh`.
 */
type Client = typeof import('../../platform/pushMessaging.web');

/** A socket that records its handlers, so the test can play the server. */
function fakeSocket() {
  // Keyed by event name, so a second handler for the same event would replace the first.
  const handlers: Record<string, (payload?: unknown) => void> = {};
  return { handlers, on: jest.fn((event: string, h: (p?: unknown) => void) => void (handlers[event] = h)) };
}

let socket: ReturnType<typeof fakeSocket>;
let notes: { title: string; options: NotificationOptions; close: jest.Mock; onclick?: () => void }[];
let permission: NotificationPermission;
let requestPermission: jest.Mock;
let hidden: boolean;
let pointerUp: (() => void)[];

/**
 * Loads the client in its own module registry, so its module-level state starts over as after a
 * page reload. Calling it twice in one test plays two runs.
 */
function fresh(): Client {
  let client!: Client;
  // The callback runs synchronously, so `client` is assigned before the return, which the compiler
  // cannot see.
  jest.isolateModules(() => {
    client = require('../../platform/pushMessaging.web');
  });
  return client;
}

beforeEach(() => {
  (kv as unknown as { clear(): void }).clear();
  socket = fakeSocket();
  // The reset also drops an implementation left by an earlier test, such as one that throws.
  io.mockReset().mockReturnValue(socket);
  notes = [];
  permission = 'granted';
  hidden = false;
  pointerUp = [];
  // Has to be assigned before the class below, whose static field takes the reference once.
  requestPermission = jest.fn().mockResolvedValue('granted');
  class FakeNotification {
    static get permission() {
      // A getter, so a test that changes `permission` later is still heard.
      return permission;
    }
    static requestPermission = requestPermission;
    onclick?: () => void;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      // Stores the instance itself, so the `onclick` that the client sets afterwards can be called
      // through `notes`.
      notes.push(this as never);
      Object.assign(this, { title, options });
    }
  }
  Object.assign(globalThis, {
    document: {
      // `Object.assign` copies the document object by reference, so this inner getter stays live
      // and follows `hidden`.
      get visibilityState() {
        return hidden ? 'hidden' : 'visible';
      },
    },
    window: Object.assign(globalThis, {
      Notification: FakeNotification,
      focus: jest.fn(),
      addEventListener: (type: string, l: () => void) => type === 'pointerup' && pointerUp.push(l),
      // Builds a new array instead of editing the old one, so a listener that removes itself
      // during a `forEach` makes no other listener get skipped.
      removeEventListener: (_type: string, l: () => void) => (pointerUp = pointerUp.filter((x) => x !== l)),
    }),
  });
});

/** The socket library arrives through a dynamic import: lets it land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const invite = {
  title: 'Sala',
  body: 'BobBobBob invites you',
  data: { sender: 'b1', photoURL: 'http://s/b.png', link: 'lumaverb://online/sala1' },
};

describe('web push layer', () => {
  it('makes its token once and keeps it across runs', async () => {
    const token = await fresh().pushMessaging.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{64}$/);
    // The second client has no memory of the first, so an equal token must come from storage.
    expect(await fresh().pushMessaging.getToken()).toBe(token);
    expect(kv.getString('webPushToken')).toBe(token);
  });

  it('connects once to the push namespace with its token', async () => {
    const { pushMessaging } = fresh();
    const token = await pushMessaging.getToken();
    pushMessaging.onMessage(() => {});
    await settle();
    // Both `getToken` and `onMessage` can open the channel; together they must still open just
    // one.
    expect(io).toHaveBeenCalledTimes(1);
    expect(io).toHaveBeenCalledWith(expect.stringMatching(/\/push$/), { transports: ['websocket'], auth: { token } });
  });

  it('opens the channel only once the page is idle', async () => {
    const idle: (() => void)[] = [];
    // Holds back the first idle callback only; the test runs it by hand further down.
    whenIdle.mockImplementationOnce((run: () => void) => void idle.push(run));
    await fresh().pushMessaging.getToken();
    await settle();
    expect(io).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    await settle();
    expect(io).toHaveBeenCalledTimes(1);
  });

  it('hands foreground messages to the listeners, cleaned of anything unexpected', async () => {
    const { pushMessaging } = fresh();
    const got: PushMessage[] = [];
    const off = pushMessaging.onMessage((m) => got.push(m));
    await settle();
    socket.handlers.push!({ ...invite, data: { ...invite.data, extra: 1 } });
    // The numeric title becomes an empty string and the numeric sender is dropped, leaving empty
    // data. The bare string on the next line yields no message at all, so three pushes give two
    // entries.
    socket.handlers.push!({ title: 7, data: { sender: 3 } });
    socket.handlers.push!('nonsense');
    expect(got).toEqual([invite, { title: '', body: '', data: {} }]);
    expect(notes).toHaveLength(0);
    off();
    socket.handlers.push!(invite);
    expect(got).toHaveLength(2);
  });

  it('shows a browser notification while the tab is hidden; its click opens the message', async () => {
    const { pushMessaging } = fresh();
    const banners = jest.fn();
    const opened = jest.fn();
    const background = jest.fn().mockResolvedValue(undefined);
    pushMessaging.onMessage(banners);
    pushMessaging.onNotificationOpened(opened);
    pushMessaging.setBackgroundMessageHandler(background);
    await settle();
    hidden = true;
    socket.handlers.push!(invite);
    expect(banners).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(invite);
    expect(notes).toHaveLength(1);
    expect(notes[0]!.title).toBe('Sala');
    expect(notes[0]!.options.body).toBe('BobBobBob invites you');
    notes[0]!.onclick!();
    expect(opened).toHaveBeenCalledWith(invite);
    expect(notes[0]!.close).toHaveBeenCalled();
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'keeps the message for the banner when notifications are %s',
    async (state) => {
      permission = state;
      const { pushMessaging } = fresh();
      const banners = jest.fn();
      pushMessaging.onMessage(banners);
      await settle();
      hidden = true;
      socket.handlers.push!(invite);
      // A hidden tab alone is not enough for a browser notification; without permission the
      // message goes to the listeners as if the tab were visible.
      expect(notes).toHaveLength(0);
      expect(banners).toHaveBeenCalledWith(invite);
    },
  );

  it('asks for permission once, at the first tap after a banner', async () => {
    permission = 'default';
    const { pushMessaging } = fresh();
    pushMessaging.onMessage(() => {});
    await settle();
    expect(pointerUp).toHaveLength(0);
    socket.handlers.push!(invite);
    expect(requestPermission).not.toHaveBeenCalled();
    // Plays the tap. The permission request waits for it, and the listener removes itself.
    pointerUp.forEach((l) => l());
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(pointerUp).toHaveLength(0);
    // `permission` is still 'default' here, so the silence comes from the client remembering that
    // it asked. The second run below shows that this memory outlasts a reload.
    socket.handlers.push!(invite);
    expect(pointerUp).toHaveLength(0);
    fresh().pushMessaging.onMessage(() => {});
    await settle();
    socket.handlers.push!(invite);
    expect(pointerUp).toHaveLength(0);
  });

  it('swallows a failing connection', async () => {
    io.mockImplementation(() => {
      throw new Error('no sockets here');
    });
    const { pushMessaging } = fresh();
    expect(() => pushMessaging.onMessage(() => {})).not.toThrow();
    await settle();
    await expect(pushMessaging.getToken()).resolves.toMatch(/^web-/);
    // The first `io` call came from `onMessage` and threw; `getToken` starts the second, which
    // makes two.
    await settle();
    // A later attempt tries again.
    expect(io).toHaveBeenCalledTimes(2);
  });
});
