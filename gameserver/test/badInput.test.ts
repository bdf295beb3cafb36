/*
 * Sends malformed requests to a running game server and checks that each is refused and leaves no
 * trace. One table of bad requests drives two tests: sent by a known account, whose stored state
 * must be equal before and after, and sent under a fresh uid, which must not gain an account. A
 * third test sends well-formed requests with bad credentials. The tests share one server and one
 * account, so they rely on refused requests changing nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { ORIGIN, startServer, type Harness } from './support/server';

let h: Harness;
/**
 * The credential sent as authorization; the friend below is kept by its row id instead, the kind
 * of id that linksOf takes.
 */
let uid: string;
let friendId: string;

/** Everything a request could change about the account, read without side effects. */
async function snapshot() {
  const repo = h.server.repo;
  const row = (await repo.findByUid(uid))!;
  return {
    row,
    links: (await repo.linksOf([row.id])).get(row.id),
    push: await repo.pushTargetOf(row.id),
    friendLinks: (await repo.linksOf([friendId])).get(friendId),
  };
}

// Gives the parts that snapshot reads a value to lose: a friend link, a photo and a push token. On
// a bare account, a bad request that wrongly cleared one of them would go unnoticed, as empty
// would equal empty.
beforeAll(async () => {
  h = await startServer();
  const me = await h.player('steadfast');
  uid = me.uid;
  const bystander = await h.player('bystander');
  friendId = bystander.user._id;
  await h.post(uid, '/friends', { add: 'true', uid: friendId });
  await h.post(bystander.uid, '/friends', { add: 'true', uid: me.user._id });
  await h.post(uid, '/user', { photoURL: `${ORIGIN}/avatars/cat.png` });
  await h.post(uid, '/user', { msg_token: h.secret('steady-token-0123456789abcdef') });
});
afterAll(async () => {
  await h.close();
});

/**
 * A number in expected is a bare HTTP status; a text is the errorCode in the body of a 409. So 413
 * checks the status alone, while 'ERROR' checks both.
 */
type Bad = [
  label: string,
  method: 'GET' | 'POST',
  url: string,
  payload: unknown,
  expected: number | string,
  headers?: Record<string, string>,
];
/**
 * For payloads written as ready-made text. Broken JSON has no object form, and a __proto__ key in
 * an object literal would set the prototype and be lost when serialised, so such bodies must be
 * spelled out.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * The lengths bound the limits from above: a code of 33, an id or search of 65 and a push token of
 * 1025 characters must be refused. One field can fail at different stages: a token of 1025
 * characters gets 'ERROR', while one of 20,000 makes the body itself too big and gets 413.
 */
const badBodies: Bad[] = [
  ['an empty object', 'POST', '/user', {}, 'ERROR'],
  ['a JSON array', 'POST', '/user', [{ name: 'arrayname' }], 'ERROR'],
  ['a JSON text', 'POST', '/user', '"name"', 'ERROR', JSON_TYPE],
  ['JSON null', 'POST', '/user', 'null', 'ERROR', JSON_TYPE],
  ['a JSON number', 'POST', '/user', '42', 'ERROR', JSON_TYPE],
  ['no body', 'POST', '/user', undefined, 'ERROR'],
  ['two operations', 'POST', '/user', { name: 'othername', photoURL: `${ORIGIN}/avatars/fox.png` }, 'ERROR'],
  ['register with a name', 'POST', '/user', { register: 'true', name: 'othername' }, 'ERROR'],
  ['an unknown field', 'POST', '/user', { name: 'othername', extra: 'x' }, 'ERROR'],
  ['only a subsidiary field', 'POST', '/user', { refCode: 'ABCDEF' }, 'ERROR'],
  ['a JSON boolean flag', 'POST', '/user', { notifications: false }, 'ERROR'],
  ['an unknown flag text', 'POST', '/user', { notifications: 'off' }, 'ERROR'],
  ['a JSON boolean for invitations', 'POST', '/user', { strangerInvites: false }, 'ERROR'],
  ['invitations with a second field', 'POST', '/user', { strangerInvites: 'true', notifications: 'true' }, 'ERROR'],
  ['register "false"', 'POST', '/user', { register: 'false' }, 'ERROR'],
  ['a long language', 'POST', '/user', { register: 'true', lang: 'english' }, 'ERROR'],
  ['level_up "false"', 'POST', '/user', { level_up: 'false' }, 'ERROR'],
  ['level_up with a bad offline', 'POST', '/user', { level_up: 'true', offline: 'yes' }, 'ERROR'],
  ['level_up with a number of steps', 'POST', '/user', { level_up: 'true', steps: '1000' }, 'ERROR'],
  ['a name that is a number', 'POST', '/user', { name: 12345678 }, 'INVALID_USERNAME'],
  ['an over-long name', 'POST', '/user', { name: 'n'.repeat(200) }, 'INVALID_USERNAME'],
  ['a name against the rules', 'POST', '/user', { name: 'two words' }, 'INVALID_USERNAME'],
  ['a code that is a number', 'POST', '/user', { name: 'othername', refCode: 5 }, 'ERROR'],
  ['an over-long code', 'POST', '/user', { name: 'othername', refCode: 'A'.repeat(33) }, 'ERROR'],
  ['a photo that is a number', 'POST', '/user', { photoURL: 7 }, 'INVALID_IMAGE_URL'],
  [
    'an over-long photo address',
    'POST',
    '/user',
    { photoURL: `${ORIGIN}/avatars/${'a'.repeat(3000)}.png` },
    'INVALID_IMAGE_URL',
  ],
  ['an outside photo', 'POST', '/user', { photoURL: 'https://evil.example/x.png' }, 'INVALID_IMAGE_URL'],
  ['a push token with spaces', 'POST', '/user', { msg_token: 'a token' }, 'ERROR'],
  ['an over-long push token', 'POST', '/user', { msg_token: 't'.repeat(1025) }, 'ERROR'],
  ['a push token that is an object', 'POST', '/user', { msg_token: { t: 1 } }, 'ERROR'],
  ['a body over the size limit', 'POST', '/user', { msg_token: 'x'.repeat(20_000) }, 413],
  ['broken JSON', 'POST', '/user', '{"name": ', 400, JSON_TYPE],
  ['a prototype key', 'POST', '/user', '{"__proto__": {"name": "x"}}', 400, JSON_TYPE],
  ['a text body', 'POST', '/user', 'name=othername', 'ERROR', { 'content-type': 'text/plain' }],
  ['a form body', 'POST', '/user', 'name=othername', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
  ['two queries', 'GET', '/user?ranking=true&refCode=true', undefined, 'ERROR'],
  ['a query flag "false"', 'GET', '/user?ranking=false', undefined, 'ERROR'],
  ['an unknown query', 'GET', '/user?admin=true', undefined, 'ERROR'],
  ['a repeated query', 'GET', '/user?ranking=true&ranking=true', undefined, 'ERROR'],
  ['a search without name', 'GET', `/friends?uid=${randomUUID()}`, undefined, 'ERROR'],
  ['a search with an extra field', 'GET', '/friends?name=abc&all=true', undefined, 'ERROR'],
  ['an over-long search', 'GET', `/friends?name=${'a'.repeat(65)}`, undefined, 'ERROR'],
  ['a repeated search name', 'GET', '/friends?name=a&name=b', undefined, 'ERROR'],
  ['add without id', 'POST', '/friends', { add: 'true' }, 'ERROR'],
  ['add and remove at once', 'POST', '/friends', { add: 'true', remove: 'true', uid: 'x' }, 'ERROR'],
  ['add "yes"', 'POST', '/friends', { add: 'yes', uid: 'x' }, 'ERROR'],
  ['add with an empty id', 'POST', '/friends', { add: 'true', uid: '' }, 'ERROR'],
  ['add with a numeric id', 'POST', '/friends', { add: 'true', uid: 5 }, 'ERROR'],
  ['remove with an over-long id', 'POST', '/friends', { remove: 'true', uid: 'f'.repeat(65) }, 'ERROR'],
  ['an id without operation', 'POST', '/friends', { uid: 'x' }, 'ERROR'],
  ['a friends body that is a list', 'POST', '/friends', ['remove'], 'ERROR'],
];

/**
 * The range check guards the table too: a row that expected 200 or 500 by mistake would fail even
 * if the server answered just that. For a text, toMatchObject allows further fields in the body.
 */
function expectRefused(res: { status: number; body: any }, expected: number | string) {
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  if (typeof expected === 'string') expect(res).toMatchObject({ status: 409, body: { errorCode: expected } });
  else expect(res.status).toBe(expected);
}

describe('malformed requests', () => {
  it.each(badBodies)('%s: refused, nothing changes', async (_label, method, url, payload, expected, headers) => {
    // Read anew for each row, so a row that does change the account does not drag later rows down
    // with it.
    const before = await snapshot();
    expectRefused(await h.req(uid, method, url, payload, headers), expected);
    expect(await snapshot()).toEqual(before);
  });

  it.each(badBodies)(
    '%s from an unknown uid: refused, no account made',
    async (_label, method, url, payload, expected, headers) => {
      // A new uid per row, so an account made by one row cannot be mistaken for another's.
      const stranger = h.newUid();
      expectRefused(await h.req(stranger, method, url, payload, headers), expected);
      expect(await h.server.repo.findByUid(stranger)).toBeNull();
    },
  );

  // Several rows are a fresh uid with one thing off: a space at the end, the dashes gone, or a
  // first character 'g', which is no hex digit. The form must match exactly, not after tidying.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['a word', 'guest'],
    ['a scheme word before the uid', `Bearer ${randomUUID()}`],
    ['a uid with a trailing space', `${randomUUID()} `],
    ['a uid without dashes', randomUUID().replace(/-/g, '')],
    ['a uid with a stray letter', randomUUID().replace(/^./, 'g')],
    ['a very long header', 'a'.repeat(5000)],
  ])('%s: 409 INVALID_CREDENTIALS on every route', async (_label, authorization) => {
    // The payloads are well formed, so the refusal has to come from the credential and not from a
    // bad body.
    for (const [method, url, payload] of [
      ['GET', '/user', undefined],
      ['POST', '/user', { name: 'intruder1' }],
      ['GET', '/friends', undefined],
      ['POST', '/friends', { add: 'true', uid: friendId }],
    ] as const) {
      const res = await h.req(authorization, method, url, payload);
      expect(res).toMatchObject({ status: 409, body: { errorCode: 'INVALID_CREDENTIALS' } });
    }
    // Still the one friend from beforeAll, after the refused attempts to add.
    expect((await h.server.repo.linksOf([friendId])).get(friendId)?.friends).toHaveLength(1);
  });
});
