/*
 * Exercises the /user operations of a running game server over HTTP: account creation,
 * registration and session tokens, push tokens, usernames, the two switches and level progress. A
 * harness server is started before each test and closed after it, so names may be reused from one
 * test to the next. Requests pass a uid as the caller's identity, and an unknown uid gets an
 * account on first use. Where a reply does not show what was stored, the tests read it from the
 * server's repository.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { startServer, type Harness } from './support/server';

/**
 * Replaced before each test, so the tests of this file must not run concurrently: they would share
 * or close each other's server.
 */
let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

describe('anonymous accounts', () => {
  it('are made on the first request of an unknown uid, with public fields only', async () => {
    const uid = h.newUid();
    const res = await h.get(uid, '/user');
    expect(res.status).toBe(200);
    // Compares the complete key list, because toMatchObject below lets extra fields pass: a
    // private field added to the reply fails here.
    expect(Object.keys(res.body).sort()).toEqual([
      '_id',
      'code',
      'friends',
      'level',
      'name',
      'photoURL',
      'referidos',
      'strangerInvites',
    ]);
    expect(res.body).toMatchObject({
      name: '',
      photoURL: '',
      level: 1,
      friends: [],
      referidos: [],
      strangerInvites: true,
    });
    expect(res.body._id).toMatch(/^[0-9a-f]{24}$/);
    // The code's alphabet leaves out I, O, 0 and 1, which are easily misread when a player types
    // it.
    expect(res.body.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const uidDigits = uid.replace(/-/g, '');
    // Slides a six-digit window over the uid without its dashes: no such piece may show up in the
    // public id, which other players can see.
    for (let i = 0; i + 6 <= uidDigits.length; i++) expect(res.body._id).not.toContain(uidDigits.slice(i, i + 6));
  });

  it('stay the same account for the same uid, in any letter case', async () => {
    const uid = h.newUid();
    const first = await h.get(uid, '/user');
    const again = await h.get(uid.toUpperCase(), '/user');
    const other = await h.get(h.newUid(), '/user');
    expect(again.body._id).toBe(first.body._id);
    expect(other.body._id).not.toBe(first.body._id);
    expect(other.body.code).not.toBe(first.body.code);
  });

  it('start with notifications on, level 1 and no steps', async () => {
    const uid = h.newUid();
    expect((await h.get(uid, '/user?notifications=true')).text).toBe('true');
    // The first solve moves from 0 to 16 percent; the 0 shows that the account started without
    // steps.
    const progress = await h.post(uid, '/user', { level_up: 'true', offline: 'true' });
    expect(progress.body).toEqual({ name: '', photoURL: '', level: 1, pasos: [0, 16] });
  });
});

describe('registerUser', () => {
  it('answers 410 USER_NOT_REGISTERED to an account without a name, and keeps its language', async () => {
    const uid = h.newUid();
    // Sent in lower case and stored as ES. The 410 refuses only the session: the language is saved
    // all the same.
    const res = await h.post(uid, '/user', { register: 'true', lang: 'es' });
    expect(res).toMatchObject({ status: 410, body: { errorCode: 'USER_NOT_REGISTERED' } });
    expect((await h.server.repo.findByUid(uid))?.lang).toBe('ES');
  });

  it('gives a named account a session token that names it, signed HS256 with the server secret', async () => {
    const { uid, user } = await h.player('registered1');
    const res = await h.post(uid, '/user', { register: 'true', lang: 'FR' });
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual(user);
    expect(decodeProtectedHeader(res.body.jwt_token).alg).toBe('HS256');
    // jwtVerify throws when the signature does not match the secret, so reaching the next line
    // already proves the signing. The subject is the public id, not the uid.
    const { payload } = await jwtVerify(res.body.jwt_token, new TextEncoder().encode(h.server.config.jwtSecret));
    expect(payload.sub).toBe(user._id);
    expect((await h.server.repo.findById(user._id))?.lang).toBe('FR');
  });
});

describe('registerUser with the push token', () => {
  it('stores the token before it opens the session, for a named account and one without a name', async () => {
    const token = h.secret('web-push-token-0123456789abcdef');
    const { uid, user } = await h.player('withtoken1');
    const named = await h.post(uid, '/user', { register: 'true', lang: 'EN', msg_token: token });
    expect(named.status).toBe(200);
    expect(named.body.user).toEqual(user);
    expect((await h.server.repo.pushTargetOf(user._id))?.token).toBe(token);

    // An account without a name is refused the session with 410, yet its push token must already
    // be stored by then.
    const anonymous = h.newUid();
    const refused = await h.post(anonymous, '/user', { register: 'true', msg_token: token });
    expect(refused).toMatchObject({ status: 410, body: { errorCode: 'USER_NOT_REGISTERED' } });
    const { id } = (await h.server.repo.findByUid(anonymous))!;
    expect((await h.server.repo.pushTargetOf(id))?.token).toBe(token);
    // The token went to the account that sent it last.
    expect((await h.server.repo.pushTargetOf(user._id))?.token).toBeNull();

    await h.post(uid, '/user', { register: 'true', msg_token: '' });
    expect(await h.server.repo.pushTargetOf(user._id)).toMatchObject({ token: null, tokenDigest: null });
  });

  // An empty msg_token is a valid value that clears the token, so the last two rows are refused
  // for the combination alone, not for the token.
  it.each([
    ['a push token the sending of a token refuses too', { register: 'true', msg_token: 'not a token!' }],
    ['another operation beside it', { register: 'true', msg_token: '', name: 'twoatonce1' }],
    ['the token with an operation that does not carry it', { photoURL: '', msg_token: '' }],
  ])('refuses %s', async (_, body) => {
    const { uid } = await h.player('badtoken1');
    expect(await h.post(uid, '/user', body)).toMatchObject({ status: 409, body: { errorCode: 'ERROR' } });
  });
});

describe('sendMessageToken', () => {
  it('stores the token (anonymous accounts too) and answers the own record', async () => {
    const uid = h.newUid();
    const token = h.secret('web-push-token-0123456789abcdef');
    const res = await h.post(uid, '/user', { msg_token: token });
    expect(res.status).toBe(200);
    expect(res.body.name).toBe('');
    expect((await h.server.repo.pushTargetOf(res.body._id))?.token).toBe(token);
  });

  // The digest must go together with the token; one left behind would still tie the device to this
  // account.
  it('clears the stored token when sent empty', async () => {
    const uid = h.newUid();
    const { body } = await h.post(uid, '/user', { msg_token: h.secret('web-push-token-0123456789abcdef') });
    await h.post(uid, '/user', { msg_token: '' });
    expect(await h.server.repo.pushTargetOf(body._id)).toMatchObject({ token: null, tokenDigest: null });
  });

  // Sending the token from a second account takes it away from the first, or one device would
  // receive the notifications of both.
  it('keeps a device token on the account that sent it last', async () => {
    const token = h.secret('shared-device-token-0123456789');
    const a = await h.post(h.newUid(), '/user', { msg_token: token });
    const b = await h.post(h.newUid(), '/user', { msg_token: token });
    expect((await h.server.repo.pushTargetOf(a.body._id))?.token).toBeNull();
    expect((await h.server.repo.pushTargetOf(b.body._id))?.token).toBe(token);
  });
});

describe('usernames', () => {
  // Length is counted in UTF-16 units, from 8 to 14: seven letters and an emoji make 7 + 2 = 9.
  // Apart from the 7-unit, 15-unit and empty rows, the refused names are 8 to 10 units long, so
  // their characters are the cause and not their length. Whole names in Cyrillic or Greek pass
  // unless they can be read as Latin.
  it.each([
    ['exactly 8 units', 'abcdefgh', 200],
    ['exactly 14 units', 'abcdefghijklmn', 200],
    ['7 letters and an emoji (9 units)', 'abcdefg😀', 200],
    ['7 units', 'abcdefg', 409],
    ['15 units', 'abcdefghijklmno', 409],
    ['a space inside', 'abcd efgh', 409],
    ['a no-break space', 'abcd\u00a0efgh', 409],
    ['empty', '', 409],
    ['a control character', 'abcd\u0000efgh', 409],
    ['a direction override', 'abcd\u202eefgh', 409],
    ['a lone surrogate', 'abcdefg\ud83d', 409],
    ['a zero-width space', 'abcd\u200befgh', 409],
    ['a soft hyphen', 'abcd\u00adefgh', 409],
    ['a zero-width joiner', 'abcd\u200defgh', 409],
    ['a word joiner', 'abcd\u2060efgh', 409],
    ['a byte-order mark', '\ufeffabcdefgh', 409],
    ['a tag character', 'abcdefgh\u{e0041}', 409],
    ['a Hangul filler', 'abcd\u3164efgh', 409],
    ['a Cyrillic о in a Latin name', 'Playerоne', 409],
    ['the braille blank', 'abcd\u2800efgh', 409],
    ['the long stroke overlay', 'abcd\u0336efgh', 409],
    ['a private-use character', 'abcd\ue000efgh', 409],
    ['an unassigned code point', 'abcd\u0378efgh', 409],
    ['a Cyrillic name that reads as a Latin one', 'РауРаСоо', 409],
    ['a Greek name that reads as a Latin one', 'ΤΟΚΥΟΑΒΕ', 409],
    ['a Cyrillic name', 'Владимир', 200],
    ['a Greek name', 'Αλέξανδρος', 200],
    ['accents and digits', 'Ñandú_2024', 200],
  ])('%s: %s', async (_label, name, status) => {
    const uid = h.newUid();
    const res = await h.post(uid, '/user', { name });
    expect(res.status).toBe(status);
    if (status === 409) {
      expect(res.body).toEqual({ errorCode: 'INVALID_USERNAME' });
      // Holds whether the refused request left no account at all or one without a name.
      expect((await h.server.repo.findByUid(uid))?.name ?? null).toBeNull();
    } else {
      // The name comes back exactly as typed; folding serves only the comparison of names.
      expect(res.body.name).toBe(name);
    }
  });

  // Both names of a pair are valid on their own, so the second must fail as taken and not as
  // invalid. The comparison has to fold more than case: ß equals ss, so the 12 units of
  // straßenfeger collide with the 13 of STRASSENFEGER.
  it.each([
    ['letter case', 'PlayerOne', 'PLAYERONE'],
    ['accents in any case', 'JoséMaría', 'josémaría'],
    ['composed and decomposed accents', 'Jos\u00e9Maria', 'Jose\u0301Maria'],
    ['sharp s and double s', 'straßenfeger', 'STRASSENFEGER'],
    ['full-width letters', 'PlayerTwo', 'ＰｌａｙｅｒＴｗｏ'],
    ['a ligature', 'fireplace1', 'ﬁreplace1'],
    ['an emoji with and without its variation selector', 'heart\u2764\ufe0f12', 'HEART\u276412'],
  ])('are unique without regard to %s', async (_label, first, second) => {
    await h.player(first);
    const uid = h.newUid();
    const res = await h.post(uid, '/user', { name: second });
    expect(res).toMatchObject({ status: 409, body: { errorCode: 'USERNAME_ALREADY_EXISTS' } });
    // Stricter than the check for invalid names: the account must exist here, with a null name.
    expect((await h.server.repo.findByUid(uid))?.name).toBeNull();
  });

  // The new spelling folds to the name the account already holds, so the uniqueness check must not
  // count the account against itself.
  it('let an account change the case of its own name', async () => {
    const { uid } = await h.player('samename1');
    const res = await h.post(uid, '/user', { name: 'SameName1' });
    expect(res).toMatchObject({ status: 200, body: { name: 'SameName1' } });
  });

  it('free the old name on a rename', async () => {
    const { uid } = await h.player('oldname11');
    await h.post(uid, '/user', { name: 'newname11' });
    // Claimed in another letter case, which shows that the folded form of the old name was
    // released too.
    expect((await h.post(h.newUid(), '/user', { name: 'OLDNAME11' })).status).toBe(200);
  });

  it('let only one of two simultaneous claims of a name win', async () => {
    // Six accounts claim one name at once, three in each spelling. Exactly one 200 and five
    // refusals are expected; a check made apart from the write could let two claims through.
    const uids = Array.from({ length: 6 }, () => h.newUid());
    const replies = await Promise.all(
      uids.map((uid, i) => h.post(uid, '/user', { name: i % 2 ? 'racename1' : 'RaceName1' })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.body.errorCode === 'USERNAME_ALREADY_EXISTS')).toHaveLength(5);
  });
});

describe('notifications switch', () => {
  it('is stored on the server and answered as a JSON boolean', async () => {
    const uid = h.newUid();
    expect((await h.post(uid, '/user', { notifications: 'false' })).status).toBe(200);
    // Compares the parsed body with a boolean, so the string "false" would fail although the
    // request sends the switch as a string.
    expect((await h.get(uid, '/user?notifications=true')).body).toBe(false);
    await h.post(uid, '/user', { notifications: 'true' });
    expect((await h.get(uid, '/user?notifications=true')).body).toBe(true);
  });
});

describe('invitations from players who are not friends', () => {
  it('are on until turned off; the own record says so, and no one else sees it', async () => {
    const me = await h.player('privacy01');
    const other = await h.player('lookup001');
    const off = await h.post(me.uid, '/user', { strangerInvites: 'false' });
    expect(off.status).toBe(200);
    expect(off.body).toMatchObject({ _id: me.user._id, strangerInvites: false });
    expect((await h.get(me.uid, '/user')).body.strangerInvites).toBe(false);
    // Every other reply that carries the own record carries the setting too.
    expect((await h.post(me.uid, '/user', { notifications: 'true' })).body.strangerInvites).toBe(false);
    // This reply nests the own record under user, so the setting is looked up one level deeper.
    expect((await h.get(me.uid, '/user?refCode=true')).body.user.strangerInvites).toBe(false);
    const found = await h.get(other.uid, '/friends?name=privacy01');
    // The array must hold exactly one match; objectContaining leaves the other fields of the found
    // player open.
    expect(found.body).toEqual([expect.objectContaining({ _id: me.user._id })]);
    // The field must be absent, not merely true or false: either value would tell another player
    // about the setting.
    expect(found.body[0]).not.toHaveProperty('strangerInvites');
    await h.post(me.uid, '/user', { strangerInvites: 'true' });
    expect((await h.get(me.uid, '/user')).body.strangerInvites).toBe(true);
  });
});

describe('sendLevelUp', () => {
  it('adds one step per solve and reports the rise to the next level', async () => {
    const { uid } = await h.player('climber11');
    const replies = [];
    // Offline and online solves alternate, so the even climb below also shows that both kinds
    // count the same.
    for (let i = 0; i < 7; i++)
      replies.push((await h.post(uid, '/user', { level_up: 'true', offline: i % 2 ? 'true' : 'false' })).body);
    // Each pair is the progress before and after the solve, in percent rounded down. Level 1 takes
    // six solves: two of six give 33, five give 83. The sixth reaches 100 and appends 0, 0 for the
    // new level. The seventh gives 14, which is one step of seven.
    expect(replies.map((r) => r.pasos)).toEqual([
      [0, 16],
      [16, 33],
      [33, 50],
      [50, 66],
      [66, 83],
      [83, 100, 0, 0],
      [0, 14],
    ]);
    expect(replies[6]).toEqual({ name: 'climber11', photoURL: '', level: 2, pasos: [0, 14] });
    expect((await h.get(uid, '/user')).body.level).toBe(2);
  });

  it('counts a numbered report once, however often the app sends it again, and newer ones in turn', async () => {
    const { uid } = await h.player('replayer1');
    // The same id can be sent repeatedly through this helper, as an app does that never saw the
    // reply.
    const report = (id: string) => h.post(uid, '/user', { level_up: 'true', offline: 'true', report: id });
    // [report id, pasos of the reply]: a replay and an older id answer the progress unchanged.
    const steps: [string, number[]][] = [
      ['1700000000001', [0, 16]],
      ['1700000000001', [16, 16]],
      ['1700000000002', [16, 33]],
      ['1700000000001', [33, 33]],
      ['1700000000002', [33, 33]],
      ['1700000000009', [33, 50]],
    ];
    // Sent strictly one after another, since every row builds on the progress of the one before.
    // Only an id above the highest counted so far adds a step, and a gap does no harm: ending in 9
    // after 2 still adds just one, from 33 to 50.
    for (const [id, pasos] of steps) expect((await report(id)).body.pasos).toEqual(pasos);
    // A report without an id (an older app) always counts.
    expect((await h.post(uid, '/user', { level_up: 'true' })).body.pasos).toEqual([50, 66]);
  });

  // Zero, a sign, an exponent, letters and a 16-digit number are all refused, while the 13-digit
  // ids above are accepted.
  it.each(['0', '-1', '1e5', 'abc', '1234567890123456'])('refuses a report id %p', async (id) => {
    const res = await h.post(h.newUid(), '/user', { level_up: 'true', report: id });
    expect(res.status).toBe(409);
  });
});
