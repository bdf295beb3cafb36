/*
 * Holds the SQLite and PostgreSQL stores to the same rules for accounts, names, referrals,
 * friendships, progress, ranking, search and settings. Most cases take two handles on one store
 * from `pair()`, write through one and read through the other. Where requests could collide they
 * are sent together with `Promise.all`, and the test then checks what must hold whichever comes
 * first, such as the number of successes. Nearly every account is made by `named`, which fails the
 * test at once if its name is refused.
 */
import { afterEach, describe, expect } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { Progress, Repository } from '../src/store/repository';
import { storeBackends, usingBackend } from './support/storeBackends';

/**
 * One contract, two backends. Each case opens two handles on one store, as two server processes
 * (nodes) would, and races requests across them where the rule is about concurrency.
 */
const { backends, cleanUp } = storeBackends('repo');

afterEach(cleanUp);

/**
 * Makes an account under a fresh uid and returns its id, not the uid. The name must still be free
 * in this store, or the check inside fails.
 */
async function named(repo: Repository, name: string, refCode = ''): Promise<string> {
  const { id } = await repo.accountForUid(randomUUID());
  expect(await repo.nameAccount(id, name, refCode)).toBe('named');
  return id;
}

describe.each(backends)('the repository on $name', (backend) => {
  const test = usingBackend(backend);

  test('makes one account per uid, also when two nodes see a new uid at once', async () => {
    const [a, b] = await backend.pair();
    const uid = randomUUID();
    // Two of the three calls share a handle and one uses the other, so the race is run both within
    // a node and between nodes. All must get the same id.
    const rows = await Promise.all([a.accountForUid(uid), b.accountForUid(uid), a.accountForUid(uid)]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(1);
    expect(rows[0]).toMatchObject({
      name: null,
      level: 1,
      steps: 0,
      notifications: true,
      strangerInvites: true,
      photo: '',
    });
    // Codes have six characters, capital letters and digits, without 0 and 1.
    expect(rows[0].code).toMatch(/^[A-Z2-9]{6}$/);
    expect(await b.findByUid(uid)).toEqual(rows[0]);
    expect(await b.uidOf(rows[0].id)).toBe(uid);
    expect(await a.findByUid(randomUUID())).toBeNull();
    expect(await a.findById('nobody')).toBeNull();
  });

  test('keeps names unique without regard to case, across nodes', async () => {
    const [a, b] = await backend.pair();
    const first = await named(a, 'SharedName');
    const other = (await b.accountForUid(randomUUID())).id;
    for (const name of ['sharedname', 'SHAREDNAME', 'SharedName'])
      expect(await b.nameAccount(other, name, '')).toBe('taken');
    // The holder may change the case of its own name.
    expect(await b.nameAccount(first, 'sharedNAME', '')).toBe('named');
    expect((await a.findById(first))?.name).toBe('sharedNAME');
    // In capitals `straße` becomes `STRASSE`, while in small letters the two would still differ.
    // Names must therefore be compared by a folding that treats ß as ss.
    await named(a, 'STRASSE');
    expect(await b.nameAccount(other, 'straße', '')).toBe('taken');
  });

  test('gives a name raced for by many accounts on two nodes to exactly one', async () => {
    const [a, b] = await backend.pair();
    // An odd index makes its account on `a` and an even one on `b`. The naming below swaps the
    // handles, so each account is named through the one that did not make it.
    const ids = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).accountForUid(randomUUID())));
    const results = await Promise.all(
      ids.map((row, i) => (i % 2 ? b : a).nameAccount(row.id, i % 3 ? 'RaceName' : 'racename', '')),
    );
    // Eight requests ask for `RaceName` and four for `racename`. They are one name, so a single
    // request may win across both spellings.
    expect(results.filter((r) => r === 'named')).toHaveLength(1);
    // Results stand in the order of the requests, so the index of the only success leads to the
    // winning account.
    const winner = ids[results.indexOf('named')]!.id;
    expect((await a.searchByName('racename', 'nobody', 10)).map((r) => r.id)).toEqual([winner]);
  });

  test('counts a referral at the first naming only, once the new account has played, even when that naming is sent twice at once', async () => {
    const [a, b] = await backend.pair();
    const referrer = await named(a, 'Referrer');
    const other = await named(a, 'OtherReferrer');
    // The two rows are taken apart by position, so `findByIds` has to answer in the order of the
    // ids asked for.
    const [referrerRow, otherRow] = await a.findByIds([referrer, other]);
    const newcomer = (await b.accountForUid(randomUUID())).id;
    const results = await Promise.all([
      a.nameAccount(newcomer, 'Newcomer', referrerRow!.code),
      b.nameAccount(newcomer, 'Newcomer', referrerRow!.code),
    ]);
    // Both calls succeed because an account may take the name it already holds. The referral must
    // nevertheless be entered once, which the list with a single newcomer shows further down.
    expect(results).toEqual(['named', 'named']);
    // A later renaming with another code changes nothing.
    expect(await b.nameAccount(newcomer, 'Newcomer2', otherRow!.code)).toBe('named');
    // The referral counts once the newcomer has really played: three solves on two days.
    const solve = (day: number) =>
      b.advance(newcomer, (p) => ({ ...p, steps: p.steps + 1 }), undefined, { online: false, day });
    expect((await solve(500))?.referralCounted).toBe(false);
    await solve(500);
    expect((await a.linksOf([referrer])).get(referrer)?.referidos).toEqual([]);
    // `referralCounted` is true only for the advance that completes the condition. Here that is
    // the third solve, on day 501; the one on day 502 answers false again.
    expect((await solve(501))?.referralCounted).toBe(true);
    expect((await solve(502))?.referralCounted).toBe(false);
    const links = await a.linksOf([referrer, other]);
    expect(links.get(referrer)?.referidos).toEqual([newcomer]);
    expect(links.get(other)?.referidos).toEqual([]);
    // One's own code and an unknown one refer nobody.
    const selfish = (await a.accountForUid(randomUUID())).id;
    // The code is read from the still unnamed account, so the naming that follows is a first one
    // and could have counted.
    const selfCode = (await a.findById(selfish))!.code;
    expect(await a.nameAccount(selfish, 'Selfish', selfCode)).toBe('named');
    const stray = await named(b, 'Stray', 'ZZZZZZ');
    const all = await a.linksOf([selfish, stray]);
    expect([all.get(selfish)?.referidos, all.get(stray)?.referidos]).toEqual([[], []]);
  });

  test("keeps each side's add single when both sides add each other at once, and one removal ends both", async () => {
    const [a, b] = await backend.pair();
    const x = await named(a, 'FriendX');
    const y = await named(a, 'FriendY');
    const z = await named(a, 'FriendZ');
    // Two of the three adds are the same one from x to y. The repeat answers false, which leaves
    // two successes, one for each direction.
    const added = await Promise.all([a.addFriendship(x, y), b.addFriendship(y, x), a.addFriendship(x, y)]);
    expect(added.filter(Boolean)).toHaveLength(2);
    expect(await b.addFriendship(x, z)).toBe(true);
    let links = await b.linksOf([x, y, z, 'nobody']);
    expect(links.get(x)?.friends.slice().sort()).toEqual([y, z].sort());
    expect(links.get(y)?.friends).toEqual([x]);
    // x added z, z has not added x.
    expect(links.get(z)?.friends).toEqual([]);
    // An unknown id still has an entry with empty lists, so callers need not tell it apart from an
    // account without links.
    expect(links.get('nobody')).toEqual({ friends: [], referidos: [] });
    // Either call ends both directions, so the one that comes second finds nothing left to remove
    // and answers false.
    const removed = await Promise.all([a.removeFriendship(y, x), b.removeFriendship(x, y)]);
    expect(removed.filter(Boolean)).toHaveLength(1);
    links = await a.linksOf([x, y]);
    // The add from x to z is a separate link and must survive the end of the friendship with y.
    expect([links.get(x)?.friends, links.get(y)?.friends]).toEqual([[z], []]);
  });

  test('refuses a classic level beyond the one reached, and counts nothing of it', async () => {
    const [a, b] = await backend.pair();
    const id = (await a.accountForUid(randomUUID())).id;
    // The day is the same for all solves, so only the level and the report id decide the outcome.
    const solve = (repo: typeof a, level: number, report: number) =>
      repo.advance(id, (p) => ({ ...p, steps: p.steps + 1 }), report, { online: false, day: 9, level });
    // [node, level, report, refused]: the level after the highest solved is reached on every node.
    const plays: [typeof a, number, number, boolean][] = [
      [a, 1, 10, true],
      [b, 0, 11, false],
      [a, 2, 12, true],
      [b, 1, 13, false],
      [a, 2, 14, false],
      [b, 0, 15, false],
    ];
    // A new account has reached level 0 only. Solving 0 opens 1 and solving 1 opens 2, so levels 1
    // and 2 are refused when first tried too early. Playing 0 again at the end is allowed and does
    // not lower what has been reached.
    for (const [repo, level, report, refused] of plays)
      expect([level, report, (await solve(repo, level, report))?.refused ?? false]).toEqual([level, report, refused]);
    // Four of the six rows were not refused, and each added one step, the repeated level 0
    // included.
    expect((await a.findById(id))?.steps).toBe(4);
    // A refused report's id was not taken: sent again once reached, it counts.
    expect((await solve(b, 3, 12))?.after).toBeNull(); // 12 is below the newest counted, 15
    // Level 3 follows the highest level solved, 2, and 16 is above the newest report, 15, so the
    // step counts and the total goes from 4 to 5.
    expect((await solve(a, 3, 16))?.after).toEqual({ level: 1, steps: 5 });
  });

  test('loses no step when two nodes advance one account at once', async () => {
    const [a, b] = await backend.pair();
    const id = await named(a, 'Stepper');
    // Each callback adds to the progress it is handed. If two moves started from the same value,
    // one step would be lost and the total would end below 20.
    const moves = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? a : b).advance(id, (p) => ({ level: p.level, steps: p.steps + 1 })),
      ),
    );
    expect((await a.findById(id))?.steps).toBe(20);
    // The sorted results must be exactly 1 to 20, so no two moves may report the same total, even
    // if the final count is right.
    expect(moves.map((m) => m!.after!.steps).sort((p, q) => p - q)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(await a.advance('nobody', (p) => p)).toBeNull();
  });

  test("counts each of the app's level-up reports once: their ids are times in milliseconds", async () => {
    const [a, b] = await backend.pair();
    const id = await named(a, 'Reporter');
    const oneStep = (p: Progress) => ({ level: p.level, steps: p.steps + 1 });
    const now = Date.UTC(2027, 0, 2, 6, 30); // 1798871400000: past a 32-bit column
    // [handle, report id, counted]: a report sent again (its reply was lost) or an older one counts nothing.
    const reports: [Repository, number, boolean][] = [
      [a, now, true],
      [b, now, false],
      [b, now + 1, true],
      [a, now - 5000, false],
      [a, 999_999_999_999_999, true], // the largest id the app may send
      [b, 999_999_999_999_999, false],
    ];
    // The ids `now`, `now + 1` and the largest one count, which gives the 3 steps checked below.
    // The other three are equal to or below the newest counted id, on whichever handle that was
    // recorded. A null `after` means nothing was counted.
    for (const [repo, report, counted] of reports)
      expect([report, (await repo.advance(id, oneStep, report))?.after !== null]).toEqual([report, counted]);
    expect((await b.findById(id))?.steps).toBe(3);
  });

  // PostgreSQL does not accept a NUL character in text, so such a value sent on to it would raise
  // an error where an empty answer is expected.
  test('finds nothing for texts no account holds (a NUL character), instead of failing', async () => {
    const [a] = await backend.pair();
    const me = await named(a, 'NulAsker');
    const other = await named(a, 'NulOther');
    expect(await a.findById('a\0b')).toBeNull();
    expect(await a.findByIdWithLinks('a\0b')).toBeNull();
    expect(await a.findByIds([other, 'a\0b'])).toHaveLength(1);
    expect((await a.linksOf(['a\0b'])).get('a\0b')).toEqual({ friends: [], referidos: [] });
    expect(await a.searchByName('Nul\0', me, 10)).toEqual([]);
    expect(await a.removeFriendship(me, 'a\0b')).toBe(false);
    const newcomer = (await a.accountForUid(randomUUID())).id;
    // A code that cannot exist is treated like any unknown one: the account gets its name and
    // refers nobody.
    expect(await a.nameAccount(newcomer, 'NulNamed', 'AB\0CD')).toBe('named');
  });

  test('ranks registered accounts by level, steps, then age, while they advance on two nodes', async () => {
    const [a, other] = await backend.pair();
    // On a backend without `placesAcrossHandles`, all writes and rank reads use one handle;
    // otherwise the second handle takes part.
    const b = backend.placesAcrossHandles ? other : a;
    const ids: Record<string, string> = {};
    // The accounts are named one after another, so `early` is older than `late`. That age is the
    // only thing that separates them once both stand at level 3 with 2 steps.
    for (const name of ['low', 'early', 'late', 'top', 'steps']) ids[name] = await named(a, `Rank${name}`);
    await a.accountForUid(randomUUID()); // unnamed: never ranked
    const set = (repo: Repository, name: string, level: number, steps: number) =>
      repo.advance(ids[name]!, () => ({ level, steps }));
    await Promise.all([
      set(a, 'low', 1, 5),
      set(b, 'early', 3, 2),
      set(a, 'late', 3, 2),
      set(b, 'top', 4, 0),
      set(a, 'steps', 3, 4),
    ]);
    // Level weighs more than steps: `top` leads at level 4 with none, and `low` comes last at
    // level 1 in spite of its 5. At level 3, the 4 steps of `steps` beat the 2 of the other two.
    const order = ['top', 'steps', 'early', 'late', 'low'];
    expect((await b.ranking(10)).map((r) => r.account.name)).toEqual(order.map((n) => `Rank${n}`));
    expect((await b.ranking(2)).map((r) => r.account.name)).toEqual(['Ranktop', 'Ranksteps']);
    // The row is read again after the advances, since `rankOf` is given the row and not the id.
    // Places start at 0 for the leader.
    const place = async (name: string) => a.rankOf((await a.findById(ids[name]!))!);
    expect(await Promise.all(order.map(place))).toEqual([0, 1, 2, 3, 4]);
  });

  test('finds names by any part without regard to case, prefix matches first, never the caller', async () => {
    const [a] = await backend.pair();
    const me = await named(a, 'Annabel');
    await named(a, 'Hannah');
    await named(a, 'ANNA');
    await named(a, 'Joanna');
    // `ANNA` begins with the text and so precedes the two names that only contain it. `Annabel`
    // begins with it as well but is the account asking, so it is left out.
    expect((await a.searchByName('ann', me, 10)).map((r) => r.name)).toEqual(['ANNA', 'Hannah', 'Joanna']);
    expect(await a.searchByName('ann', me, 1)).toHaveLength(1);
    expect(await a.searchByName('zzz', me, 10)).toEqual([]);
  });

  test('keeps one push token with one account, the latest to send it, also when two send it at once', async () => {
    const [a, b] = await backend.pair();
    const x = await named(a, 'TokenX');
    const y = await named(a, 'TokenY');
    const token = `tok-${randomUUID()}`;
    // Either account may end up with the token, so only the number of holders is checked: exactly
    // one.
    await Promise.all([a.setPushToken(x, token), b.setPushToken(y, token)]);
    const holders = [(await a.pushTargetOf(x))?.token, (await a.pushTargetOf(y))?.token].filter((t) => t === token);
    expect(holders).toHaveLength(1);
    // Sending the token again must move it to x if y had won the race. After this the holder is
    // known, and y must be left with neither token nor digest.
    await a.setPushToken(x, token);
    expect((await b.pushTargetOf(x))?.token).toBe(token);
    expect(await b.pushTargetOf(y)).toMatchObject({ token: null, tokenDigest: null, notifications: true });
    await b.setNotifications(x, false);
    await b.setPushToken(x, '');
    // Clearing the token takes its digest away too, but leaves the switch for notifications as it
    // was set.
    expect(await a.pushTargetOf(x)).toEqual({ notifications: false, token: null, tokenDigest: null });
    expect(await a.pushTargetOf('nobody')).toBeNull();
  });

  test('claims the rating prompt once per account across nodes, and keeps small settings', async () => {
    const [a, b] = await backend.pair();
    const x = await named(a, 'Rater');
    const claims = await Promise.all([a.claimRatingPrompt(x), b.claimRatingPrompt(x), a.claimRatingPrompt(x)]);
    // Of three claims sent together, two through one handle, a single one may answer true, so the
    // prompt is not shown twice.
    expect(claims.filter(Boolean)).toHaveLength(1);
    await b.setLang(x, 'FR');
    await b.setPhoto(x, '/avatars/fox.png');
    await b.setStrangerInvites(x, false);
    expect(await a.findById(x)).toMatchObject({ lang: 'FR', photo: '/avatars/fox.png', strangerInvites: false });
    // The setting is read by both lookups, the bare row and the account with its links, because
    // either could miss a change.
    expect((await a.findByIdWithLinks(x))?.account.strangerInvites).toBe(false);
    await a.setStrangerInvites(x, true);
    expect((await b.findById(x))?.strangerInvites).toBe(true);
    // Unknown ids are left out of the answer, so its positions match the request only when every
    // id exists.
    expect((await a.findByIds(['nobody', x])).map((r) => r.id)).toEqual([x]);
    expect(await a.findByIds([])).toEqual([]);
  });
});
