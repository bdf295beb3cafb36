/*
 * Follows referral codes over REST, from the naming that carries the code to the code owner's list
 * of referred accounts. A referral needs two things: a successful first naming with the code, and
 * a first solve by the new account. The tests vary one of them at a time on a server started
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/server';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

const refCodeOf = async (uid: string) => (await h.get(uid, '/user?refCode=true')).body;
/** The new player solves its first level. */
const play = (uid: string) => h.post(uid, '/user', { level_up: 'true', offline: 'false' });

describe('referral codes', () => {
  it('count the new account for the code owner at its first naming, once it has solved its first level', async () => {
    const owner = await h.player('referrer1');
    const code = owner.user.code as string;
    // The code is sent in lower case and still has to find its owner.
    const friend = await h.player('newcomer1', code.toLowerCase());
    expect((await refCodeOf(owner.uid)).ref_list).toEqual([]);
    await play(friend.uid);
    const reply = await refCodeOf(owner.uid);
    expect(reply.code).toBe(code);
    // The newcomer still shows level 1 after its solve, so the referral does not wait for the
    // level number to rise.
    expect(reply.ref_list).toEqual([
      { _id: friend.user._id, name: 'newcomer1', photoURL: '', level: 1, friends: [], referidos: [] },
    ]);
    // The owner's own record lists ids only, while ref_list above carries whole user entries.
    expect(reply.user).toMatchObject({ _id: owner.user._id, referidos: [friend.user._id] });
    expect((await h.get(owner.uid, '/user')).body.referidos).toEqual([friend.user._id]);
  });

  it('count once: later renames with a code, even another one, change nothing', async () => {
    const a = await h.player('ownerAAA1');
    const b = await h.player('ownerBBB1');
    const c = await h.player('referred1', a.user.code);
    // The solve comes before the renames, so the referral already counts when they arrive and any
    // double count would show.
    await play(c.uid);
    await h.post(c.uid, '/user', { name: 'referred2', refCode: a.user.code });
    await h.post(c.uid, '/user', { name: 'referred3', refCode: b.user.code });
    expect((await refCodeOf(a.uid)).ref_list.map((u: { _id: string }) => u._id)).toEqual([c.user._id]);
    expect((await refCodeOf(b.uid)).ref_list).toEqual([]);
  });

  it('count only a successful first naming: a refused name keeps the code for the next try', async () => {
    const owner = await h.player('ownerCCC1');
    await h.player('takenname');
    const uid = h.newUid();
    // The name differs from the taken one only in case, which is enough for the conflict.
    expect((await h.post(uid, '/user', { name: 'TAKENNAME', refCode: owner.user.code })).status).toBe(409);
    expect((await refCodeOf(owner.uid)).ref_list).toEqual([]);
    // The same uid tries again with the same code. The refused attempt must not have used up its
    // first naming.
    await h.post(uid, '/user', { name: 'freshname', refCode: owner.user.code });
    await play(uid);
    expect((await refCodeOf(owner.uid)).ref_list).toHaveLength(1);
  });

  it('never count for oneself', async () => {
    const uid = h.newUid();
    // An account has its code before it has a name, which is what makes naming oneself with one's
    // own code possible.
    const { code } = await refCodeOf(uid);
    const named = await h.post(uid, '/user', { name: 'selfish11', refCode: code });
    expect(named.status).toBe(200);
    expect(named.body.referidos).toEqual([]);
  });

  it.each([
    ['an unknown code', 'ZZZZZZ'],
    ['an empty code', ''],
    ['a code of odd characters', '%_*'],
  ])('ignore %s', async (_label, refCode) => {
    const res = await h.post(h.newUid(), '/user', { name: 'nocode111', refCode });
    // A code that leads nowhere does not stop the naming itself.
    expect(res.status).toBe(200);
  });

  it('count five referrals as five', async () => {
    const owner = await h.player('popular11');
    const invited = [];
    for (let i = 0; i < 5; i++) invited.push(await h.player(`invited${i}x`, owner.user.code));
    // Four of the five play at first, so the count of 4 shows that the fifth is held back by its
    // missing solve alone.
    for (const p of invited.slice(0, 4)) await play(p.uid);
    expect((await refCodeOf(owner.uid)).ref_list).toHaveLength(4);
    await play(invited[4]!.uid);
    const reply = await refCodeOf(owner.uid);
    expect(reply.ref_list).toHaveLength(5);
    expect(reply.user.referidos).toHaveLength(5);
  });
});
