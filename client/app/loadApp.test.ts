import { kv } from '../platform/storage';
import { ensureUID, openSession, startFirstSession, takeFirstSession } from './loadApp';
import { getServerToken, getUserData, setServerToken, setUserData } from '../platform/IdentityStore';
import { api } from '../test/mockApi';
import { pushMessaging } from '../platform/pushMessaging';

jest.mock('expo-crypto', () => ({ getRandomValues: (b: Uint8Array) => require('crypto').getRandomValues(b) }));
jest.mock('../api/api', () => require('../test/mockApi').api);
jest.mock('../platform/pushMessaging', () => ({ pushMessaging: { getToken: jest.fn(async () => 'push-token-1') } }));
const memory = kv as unknown as { clear(): void; dump(): Record<string, string> };

const record = (name: string) => ({ _id: 'id-' + name, name, photoURL: '', level: 1, friends: [], referidos: [] });

beforeEach(() => {
  memory.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up', () => {
  it('makes the uid once and never replaces it', () => {
    const uid = ensureUID();
    expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ensureUID()).toBe(uid);
  });

  it.each([
    ['none stored', null, true],
    ['one stored', '11111111-2222-4333-8444-555555555555', false],
  ])('tells whether this start made the uid (%s)', (_, stored, made) => {
    jest.isolateModules(() => {
      const fresh = require('../platform/storage') as typeof import('../platform/storage');
      if (stored) fresh.kv.set('uid', stored);
      const start = require('./loadApp') as typeof import('./loadApp');
      expect(start.uidMadeAtThisStart()).toBe(false);
      start.ensureUID();
      start.ensureUID();
      expect(start.uidMadeAtThisStart()).toBe(made);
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
    startFirstSession();
    expect(memory.dump().uid).toMatch(/^[0-9a-f-]{36}$/);
    await expect(takeFirstSession()).resolves.toBe('main');
    expect(api.registerUser).toHaveBeenCalledTimes(1);
    expect(getServerToken()).toBe('jwt-early');
    await expect(takeFirstSession()).resolves.toBe('main');
    expect(api.registerUser).toHaveBeenCalledTimes(2);
  });

  it.each(['USER_NOT_REGISTERED', 'INVALID_USERNAME'])('asks for registration on %s', async (code) => {
    api.registerUser.mockRejectedValue(code);
    await expect(openSession()).resolves.toBe('register');
  });

  it('keeps the old token and record when the reply has neither', async () => {
    setServerToken('old-jwt');
    setUserData(record('Stored'));
    api.registerUser.mockResolvedValue({});
    await openSession();
    expect(getServerToken()).toBe('old-jwt');
    expect(getUserData().name).toBe('Stored');
  });

  it('goes on to the main interface on what is stored when the request fails for good', async () => {
    api.registerUser.mockRejectedValue(new Error('offline'));
    await expect(openSession()).resolves.toBe('main');
    expect(getServerToken()).toBeUndefined();
    expect(getUserData().name).toBe('???');
  });
});
