/*
 * Runs sendRequest and the endpoint functions built on it against a scripted fetch, with a
 * scripted player answering the alerts. Replies and answers are queues consumed in order, so a
 * test lists one reply for each expected attempt and one answer for each alert to be confirmed.
 * The recorded calls and alerts then show what was sent, how often, and what the player saw.
 */
import { EventBus } from '../platform/EventBus';
import { Alert, type AlertRequest } from '../platform/Alert';
import { kv } from '../platform/storage';
import { sendRequest } from './sendRequest';
import { addFriend, getRandomRoom, searchUserByName, sendLevelReport, sendMessageToken } from './api';
import { setLanguage } from '../ui/i18n';

type Reply = { status: number; body?: unknown } | Error;

/**
 * An Error in the list makes fetch reject, as an unreachable server would. Running out of replies
 * also throws, and sendRequest takes that for a connection failure too, so a missing reply shows
 * up as an extra alert rather than as the message thrown here.
 */
function mockFetch(replies: Reply[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const next = replies.shift();
    if (!next) throw new Error('no more replies');
    if (next instanceof Error) throw next;
    // An undefined body becomes empty text, which sendRequest turns back into undefined. A string
    // is passed on unquoted, so 'plain text' fails to parse as JSON and comes back as it is.
    const text = next.body === undefined ? '' : typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return { status: next.status, text: async () => text } as Response;
  }) as never;
  return calls;
}

/** Answers every alert as the player would: the given answers in turn, then closing. */
function answerAlerts(answers: boolean[]) {
  const shown: AlertRequest[] = [];
  const onShow = (r: AlertRequest) => {
    shown.push(r);
    // Once the list is used up, shift() gives undefined, which dismisses. An empty list therefore
    // means that the player closes everything, and no retry loop can run on for ever.
    const answer = answers.shift();
    // Answered once the request is waiting (show() returns first).
    void Promise.resolve().then(() => (answer ? Alert.accept() : Alert.dismiss()));
  };
  EventBus.on('show', onShow);
  return { shown, stop: () => EventBus.off('show', onShow) };
}

// The uid has to be in storage before a request is sent, since sendRequest puts it in the
// authorization header.
beforeEach(() => kv.set('uid', '11111111-2222-4333-8444-555555555555'));

describe('sendRequest status handling', () => {
  it.each([
    [200, { ok: 1 }, { ok: 1 }],
    [204, undefined, undefined],
    [201, 'plain text', 'plain text'],
  ])('fulfils a %i reply with its body', async (status, body, expected) => {
    mockFetch([{ status, body }]);
    await expect(sendRequest('http://x/user')).resolves.toEqual(expected);
  });

  it('shows a 409 code as an alert and rejects with it', async () => {
    mockFetch([{ status: 409, body: { errorCode: 'ROOM_NOT_FOUND' } }]);
    const alerts = answerAlerts([]);
    await expect(sendRequest('http://x/room')).rejects.toBe('ROOM_NOT_FOUND');
    // No button_txt here: a refusal offers no retry. The promise rejects without waiting for this
    // alert to be answered.
    expect(alerts.shown).toEqual([{ title: 'Error', text: 'ROOM_NOT_FOUND' }]);
    alerts.stop();
  });

  it('rejects a 410 silently', async () => {
    mockFetch([{ status: 410, body: { errorCode: 'USER_NOT_REGISTERED' } }]);
    const alerts = answerAlerts([]);
    await expect(sendRequest('http://x/user', 'POST', { register: 'true' })).rejects.toBe('USER_NOT_REGISTERED');
    expect(alerts.shown).toHaveLength(0);
    alerts.stop();
  });

  it('asks to retry on a 500 and re-sends the same request', async () => {
    const calls = mockFetch([{ status: 500 }, { status: 200, body: { done: true } }]);
    const alerts = answerAlerts([true]);
    await expect(sendRequest('http://x/user', 'POST', { name: 'abc' })).resolves.toEqual({ done: true });
    expect(alerts.shown).toEqual([{ title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' }]);
    expect(calls).toHaveLength(2);
    // Headers and payload are built once, ahead of the retry loop, so the second attempt carries
    // the same ones.
    expect(calls[1]!.init).toEqual(calls[0]!.init);
    alerts.stop();
  });

  it('retries three times and then fulfils with the fourth reply', async () => {
    // Thrown errors and 5xx statuses end in the same retry question. Three failures give three
    // alerts, and the fourth reply ends the loop.
    const calls = mockFetch([new Error('offline'), { status: 502 }, new Error('offline'), { status: 200, body: [1] }]);
    const alerts = answerAlerts([true, true, true]);
    await expect(sendRequest('http://x/friends')).resolves.toEqual([1]);
    expect(calls).toHaveLength(4);
    expect(alerts.shown).toHaveLength(3);
    alerts.stop();
  });

  it('rejects with the transport failure when the player closes the alert', async () => {
    const offline = new Error('offline');
    mockFetch([offline]);
    const alerts = answerAlerts([false]);
    // toBe checks identity: the caller gets the very error that fetch threw, not a wrapped copy.
    await expect(sendRequest('http://x/user')).rejects.toBe(offline);
    alerts.stop();
  });

  it('identifies the installation by its uid, without a scheme word', async () => {
    const calls = mockFetch([{ status: 200, body: {} }]);
    await sendRequest('http://x/user');
    expect((calls[0]!.init.headers as Record<string, string>).authorization).toBe(
      '11111111-2222-4333-8444-555555555555',
    );
  });
});

describe('endpoint catalogue', () => {
  const bodyOf = (call: { init: RequestInit }) => JSON.parse(String(call.init.body));

  it('sends flags and empty values as texts', async () => {
    const calls = mockFetch([
      { status: 200, body: {} },
      { status: 200, body: {} },
      { status: 200, body: {} },
      { status: 200, body: {} },
    ]);
    await sendLevelReport(1700000000001);
    await sendMessageToken(undefined);
    await addFriend('abc');
    await sendLevelReport(1700000000002, 0);
    // With no level passed the field is left out altogether, rather than sent as the text
    // "undefined".
    expect(bodyOf(calls[0]!)).toEqual({ level_up: 'true', offline: 'true', report: '1700000000001' });
    expect(bodyOf(calls[1]!)).toEqual({ msg_token: '' });
    expect(bodyOf(calls[2]!)).toEqual({ add: 'true', uid: 'abc' });
    // Level 0 must survive: the field is dropped only for undefined, so a plain truthiness test in
    // sendLevelReport would lose it.
    expect(bodyOf(calls[3]!)).toEqual({ level_up: 'true', offline: 'true', report: '1700000000002', level: '0' });
  });

  it('sends a saved report without any alert: a refusal rejects with its code, a failure with the error', async () => {
    const alerts = answerAlerts([]);
    // One reply for each call: a quiet request throws after its first failure, so the second call
    // makes no further fetch.
    mockFetch([{ status: 409, body: { errorCode: 'USER_NOT_FOUND' } }, new TypeError('Failed to fetch')]);
    await expect(sendLevelReport(5)).rejects.toBe('USER_NOT_FOUND');
    await expect(sendLevelReport(5)).rejects.toBeInstanceOf(TypeError);
    expect(alerts.shown).toEqual([]);
    alerts.stop();
  });

  it('percent-encodes the search text so the query keeps two fields', async () => {
    const calls = mockFetch([{ status: 200, body: [] }]);
    await searchUserByName('a b&c#d');
    const url = new URL(calls[0]!.url);
    expect([...url.searchParams.keys()]).toEqual(['uid', 'name']);
    // Unencoded, the & would start a third field and the # would cut the query off after "a b".
    expect(url.searchParams.get('name')).toBe('a b&c#d');
  });
});

describe('the language code in requests', () => {
  // The language is module state, so it goes back to 'en' for whatever test runs next.
  afterEach(() => setLanguage('en'));

  it('reads the current code at the moment of each random-room request', async () => {
    const calls = mockFetch([
      { status: 200, body: 'room1' },
      { status: 200, body: 'room2' },
    ]);
    await getRandomRoom();
    setLanguage('es');
    await getRandomRoom();
    expect(calls.map((c) => new URL(c.url).searchParams.get('lang'))).toEqual(['EN', 'ES']);
  });
});
