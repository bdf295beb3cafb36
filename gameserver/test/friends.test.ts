/*
 * Drives friendships, the name search and the order of friend and referral lists through HTTP
 * requests to a real server. A fresh server is started for each test, so accounts and names never
 * carry over from one to the next. Callers are known by their uid, while the players they add,
 * remove or find are named by the account's `_id`; the helpers keep the two apart. Adding is
 * one-sided until the other adds back, whereas a removal clears both lists, and most friendship
 * tests check both players for that reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountsForRooms } from '../src/accounts/roomAccounts';
import { startServer, type Harness } from './support/server';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

/**
 * Keeps the order of the reply, which the last test of the file relies on.
 */
const friendIds = async (uid: string) => (await h.get(uid, '/friends')).body.map((u: { _id: string }) => u._id);
const add = (uid: string, id: string) => h.post(uid, '/friends', { add: 'true', uid: id });
const remove = (uid: string, id: string) => h.post(uid, '/friends', { remove: 'true', uid: id });
/**
 * `queryUid` differs from the caller only where a test shows that the query's uid is ignored. The
 * text is encoded because some searches hold % or a space.
 */
const search = (uid: string, text: string, queryUid = uid) =>
  h.get(uid, `/friends?uid=${encodeURIComponent(queryUid)}&name=${encodeURIComponent(text)}`);

describe('friendship', () => {
  it('lists the added player for the one who added, and the other once it adds back', async () => {
    const ana = await h.player('anafriend');
    const ben = await h.player('benfriend');
    expect((await add(ana.uid, ben.user._id)).status).toBe(200);
    // toEqual refuses extra fields, so this also holds that a friend's uid is not given away.
    // `friends` is empty because ben has not added ana yet.
    expect((await h.get(ana.uid, '/friends')).body).toEqual([
      { _id: ben.user._id, name: 'benfriend', photoURL: '', level: 1, friends: [], referidos: [] },
    ]);
    expect((await h.get(ana.uid, '/user')).body.friends).toEqual([ben.user._id]);
    // A stranger's add puts nobody on ben's list.
    expect(await friendIds(ben.uid)).toEqual([]);
    await add(ben.uid, ana.user._id);
    expect(await friendIds(ben.uid)).toEqual([ana.user._id]);
    // ben's record, as ana sees it, now names ana among ben's own friends.
    expect((await h.get(ana.uid, '/friends')).body[0].friends).toEqual([ana.user._id]);
  });

  it('is not doubled by adding a friend again, from either side', async () => {
    const ana = await h.player('anafriend');
    const ben = await h.player('benfriend');
    await add(ana.uid, ben.user._id);
    // A repeated add answers 200 like the first, so a client may send it again without handling an
    // error.
    expect((await add(ana.uid, ben.user._id)).status).toBe(200);
    expect((await add(ben.uid, ana.user._id)).status).toBe(200);
    expect(await friendIds(ana.uid)).toEqual([ben.user._id]);
    expect(await friendIds(ben.uid)).toEqual([ana.user._id]);
  });

  it('with oneself changes nothing', async () => {
    const ana = await h.player('anafriend');
    const res = await add(ana.uid, ana.user._id);
    expect(res).toMatchObject({ status: 200, body: [] });
  });

  // The targets are functions because the ids of the nameless account exist only once the test's
  // server is running.
  it.each([
    ['an unknown id', () => 'feedfacefeedfacefeedface'],
    ['an installation uid', (anonUid: string) => anonUid],
    ['an account without a name', (_anonUid: string, anonId: string) => anonId],
  ])('with %s is refused with USER_NOT_FOUND', async (_label, target) => {
    const ana = await h.player('anafriend');
    const anonUid = h.newUid();
    // The first request of an unknown uid creates its account, which has an `_id` but no name yet.
    const anonId = (await h.get(anonUid, '/user')).body._id;
    const res = await add(ana.uid, target(anonUid, anonId));
    expect(res).toMatchObject({ status: 409, body: { errorCode: 'USER_NOT_FOUND' } });
    // The refusal must also leave nothing behind on the caller's list.
    expect(await friendIds(ana.uid)).toEqual([]);
  });

  it('needs a registered caller (410 USER_NOT_REGISTERED)', async () => {
    const ben = await h.player('benfriend');
    // This uid has made no earlier request, so nobody is registered under it.
    const res = await add(h.newUid(), ben.user._id);
    expect(res).toMatchObject({ status: 410, body: { errorCode: 'USER_NOT_REGISTERED' } });
    expect(await friendIds(ben.uid)).toEqual([]);
  });

  it('ends on both sides at a removal, which answers the remaining friends', async () => {
    const ana = await h.player('anafriend');
    const ben = await h.player('benfriend');
    const cid = await h.player('cidfriend');
    await add(ana.uid, ben.user._id);
    await add(ben.uid, ana.user._id);
    await add(ana.uid, cid.user._id);
    // Only ana asks, yet ben's entry for ana has to go as well; cid, who never added ana back,
    // stays on ana's list.
    const res = await remove(ana.uid, ben.user._id);
    expect(res.status).toBe(200);
    expect(res.body.map((u: { _id: string }) => u._id)).toEqual([cid.user._id]);
    expect(await friendIds(ben.uid)).toEqual([]);
    // Removing someone who is no friend is not an error: the answer is the unchanged list, still
    // holding cid.
    expect((await remove(ana.uid, 'feedfacefeedfacefeedface')).body).toHaveLength(1);
  });
});

describe('searchUserByName', () => {
  it('finds names holding the text in any case, prefix matches first, never the caller', async () => {
    const me = await h.player('searcher1');
    for (const name of ['xxNovaxx1', 'NOVA_star', 'supernova', 'novanova1', 'unrelated']) await h.player(name);
    const res = await search(me.uid, 'nOvA');
    // NOVA_star and novanova1 start with the text, so they precede the other two. Within each pair
    // the names are in alphabetical order, not in the order of creation, which would put xxNovaxx1
    // before supernova.
    expect(res.body.map((u: { name: string }) => u.name)).toEqual(['NOVA_star', 'novanova1', 'supernova', 'xxNovaxx1']);
    // The only name holding this text is the caller's own.
    expect((await search(me.uid, 'searcher')).body).toBeNull();
  });

  it('answers at most 20 records', async () => {
    const me = await h.player('searcher1');
    // The padding makes the order of the names as text equal to their numeric order, so crowd0000
    // must come first among the 25 matches.
    for (let i = 0; i < 25; i++) await h.player(`crowd${String(i).padStart(4, '0')}`);
    const res = await search(me.uid, 'CROWD');
    expect(res.body).toHaveLength(20);
    expect(res.body[0].name).toBe('crowd0000');
  });

  it('answers [] while nothing is typed, and null (JSON) when nobody matches', async () => {
    const me = await h.player('searcher1');
    await h.player('someone11');
    // The raw text is compared because a client has to tell `[]` from `null`, two different
    // answers here.
    expect(await search(me.uid, '')).toMatchObject({ status: 200, text: '[]' });
    expect(await search(me.uid, 'nobody')).toMatchObject({ status: 200, text: 'null' });
    // The space counts as part of the text: it is not dropped to match someone11.
    expect(await search(me.uid, 'some one')).toMatchObject({ status: 200, text: 'null' });
  });

  it('takes % and _ as plain characters', async () => {
    const me = await h.player('searcher1');
    await h.player('100%sure1');
    await h.player('plainname');
    // In an SQL LIKE pattern % would match all three names and _ any name with a character in it.
    // Taken literally, % is found in one name and _ in none.
    expect((await search(me.uid, '%')).body.map((u: { name: string }) => u.name)).toEqual(['100%sure1']);
    expect((await search(me.uid, '_')).body).toBeNull();
  });

  it('leaves out accounts without a name', async () => {
    const me = await h.player('searcher1');
    // This request alone creates an account without a name, which the searches below must not
    // bring up.
    await h.get(h.newUid(), '/user');
    expect((await search(me.uid, '')).body).toEqual([]);
    // The caller's own name holds an 'a', but the caller is left out, so nobody remains.
    expect((await search(me.uid, 'a')).body).toBeNull();
  });

  it('knows the caller by the header, whatever uid the query names', async () => {
    const me = await h.player('searcher1');
    // If the query's uid decided, searcher2 would be the caller and the answer would be searcher1.
    const other = await h.player('searcher2');
    const res = await search(me.uid, 'searcher', other.uid);
    expect(res.body.map((u: { name: string }) => u.name)).toEqual(['searcher2']);
  });
});

describe('lists of friends and referred players', () => {
  it('keep the order in which they were made, in every reply that carries them', async () => {
    const me = await h.player('orderedme');
    const others = [];
    for (const name of ['ofriend1', 'ofriend2', 'ofriend3', 'ofriend4', 'ofriend5']) {
      // Signing up with the code of `me` makes each of the five a referral of `me`.
      const other = await h.player(name, me.user.code);
      // A referral counts once it has played: steps won in a room do.
      await accountsForRooms(h.server.repo, h.server.config).addSteps(other.user._id, 2);
      others.push(other);
    }
    // Friendships in an order unrelated to the ids or the naming order, each in a later millisecond.
    const order = [others[3]!, others[0]!, others[4]!, others[2]!];
    for (const o of order) {
      await add(me.uid, o.user._id);
      await add(o.uid, me.user._id);
      await new Promise((r) => setTimeout(r, 3));
    }
    const friends = order.map((o) => o.user._id);
    const referred = others.map((o) => o.user._id);
    const own = (await h.get(me.uid, '/user')).body;
    expect(own.referidos).toEqual(referred);
    const ranked = (await h.get(me.uid, '/user?ranking=true')).body.topUsers.find(
      (u: { _id: string }) => u._id === me.user._id,
    );
    // others[3] has `me` as its only friend, so the first record is that of `me`.
    const viewedByFriend = (await h.get(others[3]!.uid, '/friends')).body[0];
    for (const [where, record] of [
      ['own record', own],
      ['ranking', ranked],
      ['list of a friend', viewedByFriend],
    ] as const) {
      // The label is compared along with the list so that a failure names the reply it came from.
      expect([where, record.friends]).toEqual([where, friends]);
      expect([where, record.referidos]).toEqual([where, referred]);
    }
    expect(await friendIds(me.uid)).toEqual(friends);
  });
});
