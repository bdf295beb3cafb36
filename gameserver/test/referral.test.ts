/*
 * Follows referrals through the running server: a new player is named with an owner's code, plays,
 * and must then appear in the owner's list. Requests go through the harness `h`, which is started
 * anew for each test. The day of a solve comes from a made-up calendar that `solve` moves before
 * it posts, so the order of calls decides which day the server sees. Solves count only after
 * enough of them on enough days, while steps won in an online room count at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsForRooms } from '../src/accounts/roomAccounts';
import { startServer, type Harness } from './support/server';

const DAY_MS = 86_400_000;
/** Noon of some day, so that an hour either way stays on it. */
const NOON = Date.UTC(2026, 5, 10, 12);

let h: Harness;
beforeEach(async () => {
  // Only the calendar is made up: timers run as they do.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the server starts, so the server never sees the real date first and
  // then a jump.
  vi.setSystemTime(NOON);
  h = await startServer();
});
// The server is closed while the made-up date still holds; only then does the real one come back.
afterEach(async () => {
  await h.close();
  vi.useRealTimers();
});

const refCodeOf = async (uid: string) => (await h.get(uid, '/user?refCode=true')).body;
const listOf = async (uid: string) => (await refCodeOf(uid)).ref_list.map((u: { _id: string }) => u._id);
/**
 * The counter is never reset between tests. Report ids must keep rising for one account, as a
 * report that is not newer than the last one counted adds nothing.
 */
let reports = 0;
/** One classic solve, `day` days after the first (a report numbered as the app numbers them). */
const solve = (uid: string, day = 0, report: number | null = ++reports) => {
  // The date stays where it is put until the next solve, and it may go back: when several players
  // play in turn, each starts again at day 0.
  vi.setSystemTime(NOON + day * DAY_MS);
  // A null `report` leaves the field out of the request altogether. Leaving the argument out is
  // different, as the default then takes the next number.
  return h.post(uid, '/user', {
    level_up: 'true',
    offline: 'true',
    ...(report === null ? {} : { report: String(report) }),
  });
};
/** The new player plays enough for its referral to count: three levels over two days. */
const play = async (uid: string) => {
  // The solves are sent one after another, because they share one clock and the server must handle
  // each before the date moves on.
  for (const day of [0, 0, 1]) expect((await solve(uid, day)).status).toBe(200);
};

describe('referral codes', () => {
  // The list is read before and after playing, to show that naming with a code only prepares the
  // referral. The code is sent in lower case, so case must not matter.
  it('count the new account for the code owner at its first naming, once it has really played', async () => {
    const owner = await h.player('referrer1');
    const code = owner.user.code as string;
    const friend = await h.player('newcomer1', code.toLowerCase());
    expect((await refCodeOf(owner.uid)).ref_list).toEqual([]);
    await play(friend.uid);
    const reply = await refCodeOf(owner.uid);
    expect(reply.code).toBe(code);
    expect(reply.ref_list).toEqual([
      { _id: friend.user._id, name: 'newcomer1', photoURL: '', level: 1, friends: [], referidos: [] },
    ]);
    expect(reply.user).toMatchObject({ _id: owner.user._id, referidos: [friend.user._id] });
    // The plain account reply must carry the same referral as the reply that was asked for the
    // code.
    expect((await h.get(owner.uid, '/user')).body.referidos).toEqual([friend.user._id]);
  });

  it('count once: later renames with a code, even another one, change nothing', async () => {
    const a = await h.player('ownerAAA1');
    const b = await h.player('ownerBBB1');
    const c = await h.player('referred1', a.user.code);
    await play(c.uid);
    await h.post(c.uid, '/user', { name: 'referred2', refCode: a.user.code });
    // The first naming already tied the account to `a`, so the code of `b` has no effect, even
    // though this renaming goes through.
    await h.post(c.uid, '/user', { name: 'referred3', refCode: b.user.code });
    expect((await refCodeOf(a.uid)).ref_list.map((u: { _id: string }) => u._id)).toEqual([c.user._id]);
    expect((await refCodeOf(b.uid)).ref_list).toEqual([]);
  });

  it('count only a successful first naming: a refused name keeps the code for the next try', async () => {
    const owner = await h.player('ownerCCC1');
    await h.player('takenname');
    const uid = h.newUid();
    // The name differs from the taken one only in case, which is enough for a 409. The account
    // stays unnamed, so the next attempt is still its first naming and its code counts.
    expect((await h.post(uid, '/user', { name: 'TAKENNAME', refCode: owner.user.code })).status).toBe(409);
    expect((await refCodeOf(owner.uid)).ref_list).toEqual([]);
    await h.post(uid, '/user', { name: 'freshname', refCode: owner.user.code });
    await play(uid);
    expect((await refCodeOf(owner.uid)).ref_list).toHaveLength(1);
  });

  it('never count for oneself', async () => {
    const uid = h.newUid();
    // Asking for the code creates the account before it has a name, which is how a player can hold
    // its own code at its first naming.
    const { code } = await refCodeOf(uid);
    const named = await h.post(uid, '/user', { name: 'selfish11', refCode: code });
    expect(named.status).toBe(200);
    expect(named.body.referidos).toEqual([]);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern. Whatever the code is, the naming itself must
  // succeed.
  it.each([
    ['an unknown code', 'ZZZZZZ'],
    ['an empty code', ''],
    ['a code of odd characters', '%_*'],
  ])('ignore %s', async (_label, refCode) => {
    const res = await h.post(h.newUid(), '/user', { name: 'nocode111', refCode });
    expect(res.status).toBe(200);
  });

  it('count five referrals as five', async () => {
    const owner = await h.player('popular11');
    const invited = [];
    for (let i = 0; i < 5; i++) invited.push(await h.player(`invited${i}x`, owner.user.code));
    // Four of the five play first, so the list must stop at four although all five were named with
    // the code. The last one then brings it to five.
    for (const p of invited.slice(0, 4)) await play(p.uid);
    expect((await refCodeOf(owner.uid)).ref_list).toHaveLength(4);
    await play(invited[4]!.uid);
    const reply = await refCodeOf(owner.uid);
    expect(reply.ref_list).toHaveLength(5);
    expect(reply.user.referidos).toHaveLength(5);
  });
});

// Both conditions must hold: at least three solves, and at least two different days among them.
// Three solves on one day fail the second, two solves on two days fail the first.
describe('what counts as having played', () => {
  it.each([
    { what: 'three solves on one day', days: [0, 0, 0], counted: false },
    { what: 'two solves on two days', days: [0, 1], counted: false },
    { what: 'three solves on two days', days: [0, 0, 1], counted: true },
    { what: 'three solves days apart', days: [0, 4, 9], counted: true },
    { what: 'three solves on two days, reports without ids', days: [0, 1, 1], counted: true, unnumbered: true },
  ])('$what: counted $counted', async ({ days, counted, unnumbered }) => {
    const owner = await h.player('gateowner');
    const friend = await h.player('gatefriend', owner.user.code);
    // The null has to be passed explicitly for reports without ids. Those have no number to
    // compare, so each of the three solves counts.
    for (const day of days) expect((await solve(friend.uid, day, unnumbered ? null : ++reports)).status).toBe(200);
    expect(await listOf(owner.uid)).toEqual(counted ? [friend.user._id] : []);
  });

  it('counts a report sent again once, also on another day', async () => {
    const owner = await h.player('resendowner');
    const friend = await h.player('resendfriend', owner.user.code);
    // All four requests carry report 42. The first counts and the others are repeats, so the
    // account has one solve on one day, far from three on two.
    for (const day of [0, 0, 1, 1]) await solve(friend.uid, day, 42);
    expect(await listOf(owner.uid)).toEqual([]);
  });

  it('counts steps won in an online room at once', async () => {
    const owner = await h.player('roomowner');
    const friend = await h.player('roomfriend', owner.user.code);
    // The steps are added the way a room does it, on the server's own repository. One call is
    // enough: neither the number of solves nor a second day is asked for.
    await accountsForRooms(h.server.repo, h.server.config).addSteps(friend.user._id, 2);
    expect(await listOf(owner.uid)).toEqual([friend.user._id]);
    expect((await h.get(owner.uid, '/user')).body.referidos).toEqual([friend.user._id]);
  });
});
