/*
 * Checks that an account store which keeps records in memory never answers with a stale one. The
 * first suite builds a small world of linked accounts, reads them in many ways so that copies can
 * be kept, writes through one of two handles, and reads again through the first. The reads come
 * back as plain snapshots, so whole states can be compared before and after or between handles.
 * The last suite wraps the embedded store in a cache of three records and follows which lookups
 * still reach the store behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { Repository } from '../src/store/repository';
import { openSqliteRepository } from '../src/store/sqlite/backend';
import { withRecordCache } from '../src/store/recordCache';
import { storeBackends, usingBackend } from './support/storeBackends';

/**
 * The embedded store keeps accounts and their links in memory between reads. Every write must
 * show in the very next read of each view of the account it changed, through the handle that wrote
 * it and through another handle on the same store (another process on the same file, another
 * node on the same database). PostgreSQL runs the same cases as the reference.
 */
const { backends, tempDir, cleanUp } = storeBackends('cache');

afterEach(cleanUp);

/**
 * Holds account ids, except for `uid`, which is the login id of `me`, and `referrerCode`, which a
 * newcomer passes when it is first named.
 */
interface World {
  uid: string;
  me: string;
  friend: string;
  stranger: string;
  referrer: string;
  referrerCode: string;
}

/**
 * Leaves `me` and `friend` linked both ways, and `stranger` and `referrer` without any link, so
 * the cases start from one full and two empty sets of lists.
 */
async function makeWorld(repo: Repository): Promise<World> {
  const account = async (name: string | null) => {
    const uid = randomUUID();
    const { id, code } = await repo.accountForUid(uid);
    if (name !== null) expect(await repo.nameAccount(id, name, '')).toBe('named');
    return { uid, id, code };
  };
  const me = await account('CacheMe');
  const friend = await account('CacheFriend');
  const stranger = await account('CacheStranger');
  const referrer = await account('CacheReferrer');
  // An add shows only in the list of the side that made it, so both directions are needed before
  // each account lists the other.
  expect(await repo.addFriendship(me.id, friend.id)).toBe(true);
  expect(await repo.addFriendship(friend.id, me.id)).toBe(true);
  return {
    uid: me.uid,
    me: me.id,
    friend: friend.id,
    stranger: stranger.id,
    referrer: referrer.id,
    referrerCode: referrer.code,
  };
}

/** Every read the server makes of an account, as plain data. */
async function views(repo: Repository, w: World) {
  // The round trip through JSON cuts every link to the store's own objects. A snapshot therefore
  // stays as it was when read, even if the store later changes a kept record in place.
  const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return plain({
    ownByUid: await repo.findByUidWithLinks(w.uid),
    rowByUid: await repo.findByUid(w.uid),
    accountForUid: await repo.accountForUid(w.uid),
    ownById: await repo.findByIdWithLinks(w.me),
    row: await repo.findById(w.me),
    friendById: await repo.findByIdWithLinks(w.friend),
    strangerById: await repo.findByIdWithLinks(w.stranger),
    referrerById: await repo.findByIdWithLinks(w.referrer),
    myFriends: await repo.friendsOf(w.me),
    friendsFriends: await repo.friendsOf(w.friend),
  });
}
type Views = Awaited<ReturnType<typeof views>>;

/**
 * `write` may run on either handle and its result is ignored; `check` sees only the views read
 * afterwards.
 */
interface WriteCase {
  what: string;
  write(repo: Repository, w: World): Promise<unknown>;
  check(v: Views, w: World): void;
}

const writes: WriteCase[] = [
  {
    what: 'a photo',
    write: (repo, w) => repo.setPhoto(w.me, '/avatars/fox.png'),
    check(v) {
      // `friendsFriends[0]` is `me`, because `makeWorld` gives `friend` exactly one friend. This
      // reaches the written account through somebody else's list, where a separately kept copy
      // could lag behind.
      for (const row of [v.ownByUid!.account, v.rowByUid!, v.ownById!.account, v.row!, v.friendsFriends[0]!.account])
        expect(row.photo).toBe('/avatars/fox.png');
    },
  },
  {
    what: 'a language',
    write: (repo, w) => repo.setLang(w.me, 'FR'),
    check(v) {
      for (const row of [v.ownByUid!.account, v.rowByUid!, v.accountForUid, v.row!]) expect(row.lang).toBe('FR');
    },
  },
  {
    what: 'notifications off',
    write: (repo, w) => repo.setNotifications(w.me, false),
    check(v) {
      for (const row of [v.ownByUid!.account, v.rowByUid!, v.row!]) expect(row.notifications).toBe(false);
    },
  },
  {
    what: 'a new name',
    write: (repo, w) => repo.nameAccount(w.me, 'CacheRenamed', ''),
    check(v) {
      for (const row of [v.ownByUid!.account, v.rowByUid!, v.ownById!.account, v.row!, v.friendsFriends[0]!.account])
        expect(row.name).toBe('CacheRenamed');
    },
  },
  {
    what: 'an advance',
    // The callback ignores the progress it is given, so the expected result is 7 and 3 whatever
    // the account had before.
    write: (repo, w) => repo.advance(w.me, () => ({ level: 7, steps: 3 })),
    check(v) {
      for (const row of [v.ownByUid!.account, v.rowByUid!, v.row!, v.friendsFriends[0]!.account])
        expect([row.level, row.steps]).toEqual([7, 3]);
    },
  },
  {
    what: 'a new friendship',
    // The two adds are awaited in turn and change the lists of two accounts, so a write that
    // refreshed only one side would fail the check.
    write: async (repo, w) => [await repo.addFriendship(w.stranger, w.me), await repo.addFriendship(w.me, w.stranger)],
    check(v, w) {
      // Friendships made in the same millisecond come in the order of the ids.
      const both = [w.friend, w.stranger].sort();
      // Only the members are compared here, since the order may go either way. The next lines then
      // hold the other views to whichever order this one gave.
      expect(v.ownByUid!.links.friends.slice().sort()).toEqual(both);
      expect(v.ownById!.links.friends).toEqual(v.ownByUid!.links.friends);
      expect(v.strangerById!.links.friends).toEqual([w.me]);
      expect(v.myFriends.map((f) => f.account.id)).toEqual(v.ownByUid!.links.friends);
    },
  },
  {
    what: 'an ended friendship',
    // `friend` ends the friendship, yet the lists of both sides must be empty: one removal takes
    // away both directions.
    write: (repo, w) => repo.removeFriendship(w.friend, w.me),
    check(v) {
      expect(v.ownByUid!.links.friends).toEqual([]);
      expect(v.friendById!.links.friends).toEqual([]);
      expect(v.myFriends).toEqual([]);
      expect(v.friendsFriends).toEqual([]);
    },
  },
];

/** Writes that change another account's list of referred accounts. */
const referrals: { what: string; steps: ((repo: Repository, w: World, newcomer: string) => Promise<unknown>)[] }[] = [
  {
    what: 'a referred account that wins steps online',
    steps: [
      (repo, w, newcomer) => repo.nameAccount(newcomer, 'CacheNewcomer', w.referrerCode),
      (repo, _w, newcomer) => repo.advance(newcomer, (p) => ({ ...p, steps: 2 }), undefined, { online: true }),
    ],
  },
  {
    what: 'a referred account that solves its third level on a second day',
    steps: [
      (repo, w, newcomer) => repo.nameAccount(newcomer, 'CacheNewcomer', w.referrerCode),
      ...[100, 100, 101].map(
        (day) => (repo: Repository, _w: World, newcomer: string) =>
          repo.advance(newcomer, (p) => ({ ...p, steps: p.steps + 1 }), undefined, { online: false, day }),
      ),
    ],
  },
  {
    what: 'an account that has played and is then named with a code',
    steps: [
      (repo, _w, newcomer) => repo.advance(newcomer, (p) => ({ ...p, steps: 4 }), undefined, { online: true }),
      (repo, w, newcomer) => repo.nameAccount(newcomer, 'CacheNewcomer', w.referrerCode),
    ],
  },
];

// Every write and referral case runs on each backend twice, once written through the reading
// handle and once through the second one.
describe.each(backends)('account reads after writes on $name', (backend) => {
  const test = usingBackend(backend);

  describe.each([
    { through: 'the same handle', other: false },
    { through: 'another handle on the same store', other: true },
  ])('written through $through', ({ other }) => {
    test.each(writes)('shows $what at once', async ({ write, check }) => {
      const [a, b] = await backend.pair();
      const w = await makeWorld(a);
      await views(a, w); // every view read once, so that a kept copy would be stale
      // This second pass can be answered from what the first one left in memory, so the write that
      // follows meets records that are already kept.
      await views(a, w);
      // Only the writing handle varies. Reads stay on `a`, which must notice its own write in one
      // run and a write made by `b` in the other.
      await write(other ? b : a, w);
      // This is the first read after the write, with no wait or retry, so a copy that is refreshed
      // only some time later fails.
      check(await views(a, w), w);
      // The views still agree with a fresh handle's reads.
      expect(await views(a, w)).toEqual(await views(other ? a : b, w));
    });

    // The write touches the newcomer's account, but what changes is the referrer's list. Dropping
    // only the written account's record would leave that list stale.
    test.each(referrals)("shows $what in the referrer's list", async ({ steps }) => {
      const [a, b] = await backend.pair();
      const w = await makeWorld(a);
      // The account starts without a name, because a referral code counts only at the first
      // naming.
      const newcomer = (await a.accountForUid(randomUUID())).id;
      const writer = other ? b : a;
      // Read after every step but the last, so that a kept list would be stale.
      for (const step of steps.slice(0, -1)) {
        await step(writer, w, newcomer);
        // For the case with days 100, 100 and 101, the list is read empty after the naming and
        // after both solves of day 100; the solve on day 101 must then fill it.
        expect((await views(a, w)).referrerById!.links.referidos).toEqual([]);
      }
      await steps.at(-1)!(writer, w, newcomer);
      expect((await views(a, w)).referrerById!.links.referidos).toEqual([newcomer]);
    });
  });

  // The two lookups that find nothing come first on purpose: if the absence itself were
  // remembered, the reads after `accountForUid` would still answer null.
  test('answers no record for an unknown uid until it gets an account, then that account', async () => {
    const [a] = await backend.pair();
    const uid = randomUUID();
    expect(await a.findByUidWithLinks(uid)).toBeNull();
    expect(await a.findByUid(uid)).toBeNull();
    const made = await a.accountForUid(uid);
    expect((await a.findByUidWithLinks(uid))?.account).toEqual(made);
    expect(await a.findByUid(uid)).toEqual(made);
  });

  // Two outcomes are accepted for each change: it lands in a copy private to the caller, or it
  // throws because the object is frozen. In both, the next reads must match the snapshot taken
  // before.
  test('keeps a record as the store has it when a caller changes the copy it was given', async () => {
    const [a] = await backend.pair();
    const w = await makeWorld(a);
    const before = await views(a, w);
    const given = (await a.findByUidWithLinks(w.uid))!;
    const row = (await a.findById(w.me))!;
    // Records without friends or referred accounts: their empty lists must stay apart from each other's.
    const lonely = (await a.findByIdWithLinks(w.stranger))!;
    for (const change of [
      () => (given.account.name = 'Changed'),
      () => given.links.friends.push('someone'),
      () => (row.level = 99),
      () => lonely.links.friends.push('someone'),
      () => lonely.links.referidos.push('someone'),
    ]) {
      try {
        change();
      } catch {
        // a record shared between requests refuses the change
      }
    }
    // `referrer` has empty lists too, so one empty array shared between records would show up here
    // with 'someone' in it.
    expect(await views(a, w)).toEqual(before);
  });
});

describe('a record cache smaller than the records asked for', () => {
  it('lets the longest kept go first, and keeps a record read again after it was forgotten', () => {
    const backend = openSqliteRepository(tempDir());
    const reads: string[] = [];
    // The wrapped `findByIdWithLinks` notes each id before passing it on, which makes `reads` the
    // list of lookups the cache could not answer. A plain `findById` is loaded through it as well.
    const store = withRecordCache(
      {
        ...backend,
        findByIdWithLinks: (id) => {
          reads.push(id);
          return backend.findByIdWithLinks(id);
        },
      },
      3,
    );
    try {
      // The accounts are made on the backend directly, so the cache is still empty at the first
      // `read`.
      const [a, b, c, d, e] = ['A', 'B', 'C', 'D', 'E'].map(() => backend.accountForUid(randomUUID()).id);
      const read = (...ids: (string | undefined)[]) => {
        // The log is cleared at the start, so each call returns only its own lookups. The result
        // is a copy, since the next call empties this same array.
        reads.length = 0;
        for (const id of ids) expect(store.findById(id!)?.id).toBe(id);
        return [...reads];
      };
      expect(read(a, b, c)).toEqual([a, b, c]);
      expect(read(a, b, c)).toEqual([]);
      expect(read(d)).toEqual([d]); // a goes
      // Nothing reaches the store, which shows that `a` was the one dropped: the cache now holds
      // b, c, d.
      expect(read(b, c, d)).toEqual([]);
      // The write goes through `store`, not `backend`, because the cache must see it to forget c.
      // That leaves b and d, and reading c again makes the order b, d, c.
      store.setLang(c!, 'FR'); // c is forgotten, read again: now the newest
      expect(read(c)).toEqual([c]);
      expect(read(e)).toEqual([e]); // b goes
      expect(read(c, d, e)).toEqual([]);
      // The cache held d, c, e. Reading a pushes out d, and reading b pushes out c, which leaves
      // e, a, b for the next line.
      expect(read(a, b)).toEqual([a, b]); // d, then c go: the oldest ones each time
      expect(read(e, a, b)).toEqual([]);
      expect(read(c, d)).toEqual([c, d]);
    } finally {
      backend.close();
    }
  });

  // Five friends cannot all be kept in three places, so `friendsOf` must still return those whose
  // records are dropped while the list is put together.
  it('still answers every friend, in the order of the friendships, and the rows themselves', () => {
    const backend = openSqliteRepository(tempDir());
    const store = withRecordCache(backend, 3);
    try {
      const idOf = (name: string) => {
        const { id } = store.accountForUid(randomUUID());
        expect(store.nameAccount(id, name, '')).toBe('named');
        return id;
      };
      const me = idOf('SmallMe');
      const friends = ['SmallA', 'SmallB', 'SmallC', 'SmallD', 'SmallE'].map(idOf);
      for (const f of friends) store.addFriendship(me, f);
      // The order is taken from the store without the cache; the next line makes sure that it
      // names all five friends.
      const expected = backend.friendsOf(me).map((f) => f.account.id);
      expect(expected.slice().sort()).toEqual(friends.slice().sort());
      // The single lookups at the end of a round leave at most three of the five friends kept, so
      // the next `friendsOf` has to mix kept records with fresh ones.
      for (let round = 0; round < 3; round++) {
        expect(store.friendsOf(me).map((f) => f.account.id)).toEqual(expected);
        for (const f of friends) expect(store.findById(f)?.id).toBe(f);
      }
    } finally {
      backend.close();
    }
  });
});
