/*
 * Runs the real `refreshPushToken` against mocked permission, messaging and API modules, and
 * checks its two results: the token in storage and the token sent to the server. Every test sets
 * its own permission status; the other steps succeed by default until a test overrides them.
 */
import { kv } from '../../platform/storage';
import { api } from '../../test/mockApi';
import { refreshPushToken } from './pushSetup';

jest.mock('../../api/api', () => require('../../test/mockApi').api);
jest.mock('../../platform/notificationPermission', () => ({
  notificationPermission: { status: jest.fn(), request: jest.fn() },
}));
jest.mock('../../platform/pushMessaging', () => ({ pushMessaging: { getToken: jest.fn() } }));

/**
 * `requireMock` returns the very objects the code under test uses, so answers set on them take
 * effect there.
 */
const { notificationPermission: permission } = jest.requireMock('../../platform/notificationPermission') as {
  notificationPermission: { status: jest.Mock; request: jest.Mock };
};
const { pushMessaging } = jest.requireMock('../../platform/pushMessaging') as {
  pushMessaging: { getToken: jest.Mock };
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not touch storage, so a token kept by one test would hide a missing write
  // in the next.
  kv.remove('messagingToken');
  // Set again each time because `clearAllMocks` keeps implementations: a rejection set by one test
  // would otherwise carry over.
  permission.request.mockResolvedValue('granted');
  pushMessaging.getToken.mockResolvedValue('web-token-1');
  api.sendMessageToken.mockResolvedValue({});
});

describe('push set-up of the lobby', () => {
  // Only "denied" leads to a request. The token is fetched in all four cases, even with "blocked",
  // as the status decides about asking and nothing else.
  it.each([
    // "denied" is still askable; "blocked" was refused for good.
    ['denied', true],
    ['blocked', false],
    ['granted', false],
    ['unavailable', false],
  ])('permission %s: asks for it %p, then stores and sends the token', async (status, asks) => {
    permission.status.mockResolvedValue(status);
    await refreshPushToken();
    if (asks) expect(permission.request).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
    else expect(permission.request).not.toHaveBeenCalled();
    expect(kv.getString('messagingToken')).toBe('web-token-1');
    expect(api.sendMessageToken).toHaveBeenCalledWith('web-token-1', { quiet: true });
  });

  // The answer to the request is not looked at; only a rejection ends the steps.
  it('goes on whatever the permission request answers', async () => {
    permission.status.mockResolvedValue('denied');
    permission.request.mockResolvedValue('blocked');
    await refreshPushToken();
    expect(api.sendMessageToken).toHaveBeenCalledWith('web-token-1', { quiet: true });
  });

  it.each([
    ['the status query', () => permission.status.mockRejectedValue(new Error('no service'))],
    ['the permission request', () => permission.request.mockRejectedValue(new Error('refused'))],
    ['the token', () => pushMessaging.getToken.mockRejectedValue(new Error('no token'))],
  ])('stops quietly when %s fails, storing and sending nothing', async (_label, fail) => {
    // "denied" is needed to reach the permission request at all. `fail` runs after it, so in the
    // first case the rejection replaces this status.
    permission.status.mockResolvedValue('denied');
    fail();
    await expect(refreshPushToken()).resolves.toBeUndefined();
    expect(kv.getString('messagingToken')).toBeUndefined();
    expect(api.sendMessageToken).not.toHaveBeenCalled();
  });

  // A null token is a normal answer, not a failure: the function returns before both the write and
  // the send.
  it('without a token there is nothing to store or send', async () => {
    permission.status.mockResolvedValue('granted');
    pushMessaging.getToken.mockResolvedValue(null);
    await refreshPushToken();
    expect(kv.getString('messagingToken')).toBeUndefined();
    expect(api.sendMessageToken).not.toHaveBeenCalled();
  });

  // The token is stored before it is sent, which is why it survives a refused send. The send is
  // awaited inside the `try`, so its rejection does not reach the caller.
  it('a refused send stays quiet, the token is kept', async () => {
    permission.status.mockResolvedValue('granted');
    api.sendMessageToken.mockRejectedValue('INVALID_CREDENTIALS');
    await expect(refreshPushToken()).resolves.toBeUndefined();
    expect(kv.getString('messagingToken')).toBe('web-token-1');
  });
});
