/*
 * Tests the start-up session against mocked API, push and crypto modules, with the key-value store
 * inspected directly. `loadApp` keeps its start flags in module variables, so cases about a uid
 * made at this start load a fresh copy in an isolated registry. The others use the copy imported
 * at the top, where no uid is made and `openSession` goes straight to `registerUser`.
 */
import { kv } from '../platform/storage';
import { openSession, startFirstSession, takeFirstSession } from './loadApp';
import { getServerToken, getUserData, setServerToken, setUserData } from '../platform/IdentityStore';
import { api } from '../test/mockApi';
import { pushMessaging } from '../platform/pushMessaging';

// Jest hoists these mocks above the imports, so each factory requires what it needs inside itself.
jest.mock('expo-crypto', () => ({ getRandomValues: (b: Uint8Array) => require('crypto').getRandomValues(b) }));
jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../platform/pushMessaging', () => ({ pushMessaging: { getToken: jest.fn(async () => 'push-token-1') } }));
const memory = kv as unknown as { clear(): void; dump(): Record<string, string> };

/**
 * Rejects with an error object rather than a server code string, as a request that never got
 * through would.
 */
const failing = async () => {
  throw new TypeError('Failed to fetch');
};
const record = (name: string) => ({ _id: 'id-' + name, name, photoURL: '', level: 1, friends: [], referidos: [] });

beforeEach(() => {
  memory.clear();
  // Clears recorded calls but keeps implementations: a `mockResolvedValue` set in one test lasts
  // into the next, so each test that opens a session sets its own reply.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up', () => {
  it('makes the uid once and never replaces it', () => {
    jest.isolateModules(() => {
      const fresh = require('./loadApp') as typeof import('./loadApp');
      const uid = fresh.ensureUID();
      // The 4 opening the third group and the 8, 9, a or b opening the fourth are the version and
      // variant marks of a version 4 UUID.
      expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(fresh.ensureUID()).toBe(uid);
    });
  });

  it.each([
    ['none stored', null, true],
    ['one stored', '11111111-2222-4333-8444-555555555555', false],
  ])('tells whether this start made the uid (%s)', (_, stored, made) => {
    jest.isolateModules(() => {
      // Storage comes from the same isolated registry as `loadApp`, so the uid stored here is the
      // one `ensureUID` reads.
      const fresh = require('../platform/storage') as typeof import('../platform/storage');
      if (stored) fresh.kv.set('uid', stored);
      const start = require('./loadApp') as typeof import('./loadApp');
      // Nothing is known before `ensureUID` runs. The second call below then finds the uid just
      // made and must not turn the flag back.
      expect(start.uidMadeAtThisStart()).toBe(false);
      start.ensureUID();
      start.ensureUID();
      expect(start.uidMadeAtThisStart()).toBe(made);
    });
  });

  // Columns are the title, the own-record reply, the outcomes of two sessions in a row, and the
  // number of `registerUser` calls. An empty name gives 'register' without a session request, and
  // the second session sends the one counted; a found name lets both sessions send theirs, making
  // 2.
  it.each<[string, () => Promise<unknown>, string[], number]>([
    [
      'reads the own record, unnamed: registration, and the session after it opens as any other',
      async () => ({ _id: 'x', name: '' }),
      ['register', 'main'],
      1,
    ],
    ['cannot reach the server: the main interface, as on a failed session', failing, ['main', 'main'], 1],
    ['finds a name after all: opens the session at once', async () => record('Named'), ['main', 'main'], 2],
  ])('a uid made at this start %s', async (_, ownRecord, outcomes, sessionRequests) => {
    await jest.isolateModulesAsync(async () => {
      api.getUser.mockImplementationOnce(ownRecord);
      api.registerUser.mockResolvedValue({ jwt_token: 'jwt-new', user: record('Named') });
      const fresh = require('./loadApp') as typeof import('./loadApp');
      fresh.ensureUID();
      expect(fresh.uidMadeAtThisStart()).toBe(true);
      // The array's awaits run in order, so the second session starts after the first has used up
      // the one-time record check.
      expect([await fresh.openSession(), await fresh.openSession()]).toEqual(outcomes);
      expect(api.getUser).toHaveBeenCalledTimes(1);
      // The session request is sent only where it can open a session: never one refused for want of a name.
      expect(api.registerUser).toHaveBeenCalledTimes(sessionRequests);
    });
  });

  it('sends the push token with the session, in one request; stores the reply, never the push token itself', async () => {
    api.registerUser.mockResolvedValue({ jwt_token: 'jwt-1', user: record('FromSession') });
    await expect(openSession()).resolves.toBe('main');
    expect(api.registerUser.mock.calls).toEqual([['push-token-1']]);
    expect(api.sendMessageToken).not.toHaveBeenCalled();
    expect(getServerToken()).toBe('jwt-1');
    expect(getUserData().name).toBe('FromSession');
    expect(memory.dump().messagingToken).toBeUndefined();
  });

  // Null and undefined are kept apart on purpose: a null token is passed on as it is, while a
  // failed lookup is caught and becomes undefined.
  it.each<[string, () => Promise<string | null>, null | undefined]>([
    ['no token on the device: the empty one, which clears the server one', async () => null, null],
    [
      'the token cannot be had: none, so the server keeps its own',
      async () => {
        throw new Error('no push service');
      },
      undefined,
    ],
  ])('opens the session with %s', async (_, getToken, sent) => {
    (pushMessaging.getToken as jest.Mock).mockImplementationOnce(getToken);
    api.registerUser.mockResolvedValue({ jwt_token: 'jwt-2' });
    await expect(openSession()).resolves.toBe('main');
    expect(api.registerUser.mock.calls).toEqual([[sent]]);
  });

  it('starts the first session at load, which the first mount takes over; each later one sends its own request', async () => {
    api.registerUser.mockResolvedValue({ jwt_token: 'jwt-early', user: record('Early') });
    // With a uid already stored, `ensureUID` makes none; otherwise the session would begin with
    // the own-record check.
    kv.set('uid', '11111111-2222-4333-8444-555555555555');
    startFirstSession();
    expect(memory.dump().uid).toMatch(/^[0-9a-f-]{36}$/);
    await expect(takeFirstSession()).resolves.toBe('main');
    expect(api.registerUser).toHaveBeenCalledTimes(1);
    expect(getServerToken()).toBe('jwt-early');
    // The first take emptied the stored promise, so this one opens a new session and the request
    // count goes from 1 to 2.
    await expect(takeFirstSession()).resolves.toBe('main');
    expect(api.registerUser).toHaveBeenCalledTimes(2);
  });

  it.each(['USER_NOT_REGISTERED', 'INVALID_USERNAME'])('asks for registration on %s', async (code) => {
    // The rejection is the bare string, since `openSession` compares codes only when the failure
    // is a string; an Error would lead to 'main'.
    api.registerUser.mockRejectedValue(code);
    await expect(openSession()).resolves.toBe('register');
  });

  it('keeps the old token and record when the reply has neither', async () => {
    setServerToken('old-jwt');
    setUserData(record('Stored'));
    // An empty object passes the reply check but holds neither a token nor a user, so neither
    // setter runs.
    api.registerUser.mockResolvedValue({});
    await openSession();
    expect(getServerToken()).toBe('old-jwt');
    expect(getUserData().name).toBe('Stored');
  });

  it('goes on to the main interface on what is stored when the request fails for good', async () => {
    api.registerUser.mockRejectedValue(new Error('offline'));
    await expect(openSession()).resolves.toBe('main');
    // The store was emptied before the test and a failed request writes nothing, so these are the
    // values read from an empty store.
    expect(getServerToken()).toBeUndefined();
    expect(getUserData().name).toBe('???');
  });
});
