/*
 * Checks the ranking as a client sees it over REST and as the store answers it. Most tests make
 * accounts straight in the repository of a fresh server, then read topUsers and userRank from one
 * request. Others change a listed player while the list is held in memory, or reopen the data
 * folder after closing the server, to see that places stay right. The last test works on the
 * SQLite backend without a server of its own making, and writes between the page reads that build
 * the rank index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { makeTempDir, startServer, type Harness } from './support/server';
import type { Progress } from '../src/store/repository';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

/** A registered account at the given progress, made straight in the store. */
async function account(name: string, progress: Progress): Promise<{ uid: string; id: string }> {
  const uid = h.newUid();
  const { id } = await h.server.repo.accountForUid(uid);
  // Naming is what makes an account appear in the ranking, so it cannot be left out here.
  await h.server.repo.nameAccount(id, name, '');
  // advance takes a function from the present progress to the next; this one ignores its input and
  // sets the given values.
  await h.server.repo.advance(id, () => progress);
  return { uid, id };
}

const ranking = async (uid: string) => (await h.get(uid, '/user?ranking=true')).body;

describe('getRanking', () => {
  it('orders by level, then steps, then the earlier account, and places the caller', async () => {
    const made = [];
    // One after another: the order of creation breaks ties.
    for (const [name, progress] of [
      ['lowlevel1', { level: 1, steps: 5 }],
      ['early3and2', { level: 3, steps: 2 }],
      ['late3and2x', { level: 3, steps: 2 }],
      ['top4level', { level: 4, steps: 0 }],
      ['more3steps', { level: 3, steps: 4 }],
    ] as const)
      made.push(await account(name, progress));
    // The caller is late3and2x, who ties with early3and2 on level and steps and comes second for
    // having been made later.
    const reply = await ranking(made[2]!.uid);
    expect(reply.topUsers.map((u: { name: string }) => u.name)).toEqual([
      'top4level',
      'more3steps',
      'early3and2',
      'late3and2x',
      'lowlevel1',
    ]);
    expect(reply.topUsers[0]).toEqual({
      _id: made[3]!.id,
      name: 'top4level',
      photoURL: '',
      level: 4,
      friends: [],
      referidos: [],
    });
    // userRank counts from 0: three accounts stand ahead of this caller, and the leader gets 0.
    expect(reply.userRank).toBe(3);
    expect((await ranking(made[3]!.uid)).userRank).toBe(0);
    expect((await ranking(made[0]!.uid)).userRank).toBe(4);
  });

  it('leaves out accounts without a name', async () => {
    const anon = h.newUid();
    // Level 50 would lead the ranking, so the account could be missing from the list only for lack
    // of a name.
    await h.server.repo.advance((await h.server.repo.accountForUid(anon)).id, () => ({ level: 50, steps: 0 }));
    const named = await account('onlyone11', { level: 1, steps: 0 });
    const reply = await ranking(named.uid);
    expect(reply.topUsers.map((u: { name: string }) => u.name)).toEqual(['onlyone11']);
    expect(reply.userRank).toBe(0);
    // The anonymous caller is told the place it would take.
    expect((await ranking(anon)).userRank).toBe(0);
  });

  it('lists the first 100 and still places a caller beyond them', async () => {
    // Levels run from 200 down to 96, all above level 1, so 105 accounts stand ahead of the last
    // one. The hundredth listed is ranked099 at level 101.
    for (let i = 0; i < 105; i++) await account(`ranked${String(i).padStart(3, '0')}`, { level: 200 - i, steps: 0 });
    const last = await account('lastplace', { level: 1, steps: 0 });
    const reply = await ranking(last.uid);
    expect(reply.topUsers).toHaveLength(100);
    expect(reply.topUsers[99].name).toBe('ranked099');
    expect(reply.userRank).toBe(105);
  });

  it('follows solves reported over REST', async () => {
    const a = await account('solverone', { level: 1, steps: 0 });
    const b = await account('solvertwo', { level: 1, steps: 0 });
    // Before this the two tie and solverone leads by seq, so only the reported solve can turn the
    // order around.
    await h.post(b.uid, '/user', { level_up: 'true', offline: 'true' });
    expect((await ranking(a.uid)).topUsers.map((u: { name: string }) => u.name)).toEqual(['solvertwo', 'solverone']);
  });
});

describe('the top of the ranking served from memory', () => {
  it('shows at once what changed for a listed player: name, photo, friends, progress', async () => {
    const a = await account('firstname', { level: 5, steps: 0 });
    const b = await account('secondone', { level: 4, steps: 0 });
    const photos = (await h.get(a.uid, '/user?photo_list=true')).body as string[];
    const top = async () => (await ranking(b.uid)).topUsers as { name: string; photoURL: string; friends: string[] }[];
    // Each step starts from what the earlier ones left: the friend is still listed while progress
    // changes, and b leads the list by the time the friend is removed.
    const steps: [string, () => Promise<unknown>, (list: Awaited<ReturnType<typeof top>>) => void][] = [
      ['rename', () => h.post(a.uid, '/user', { name: 'renamedone' }), (l) => expect(l[0]!.name).toBe('renamedone')],
      ['photo', () => h.post(a.uid, '/user', { photoURL: photos[1] }), (l) => expect(l[0]!.photoURL).toBe(photos[1])],
      [
        'friend added',
        () => h.post(a.uid, '/friends', { add: 'true', uid: b.id }),
        (l) => expect(l.map((u) => u.friends)).toEqual([[b.id], []]),
      ],
      [
        'progress',
        async () => h.server.repo.advance(b.id, () => ({ level: 9, steps: 0 })),
        (l) => expect(l.map((u) => u.name)).toEqual(['secondone', 'renamedone']),
      ],
      [
        'friend removed',
        () => h.post(a.uid, '/friends', { remove: 'true', uid: b.id }),
        (l) => expect(l.map((u) => u.friends)).toEqual([[], []]),
      ],
    ];
    for (const [what, change, check] of steps) {
      await top(); // the list as it stood is in memory now
      await change();
      // The checks share one loop, so the error is wrapped to name the step, with the original
      // kept as its cause.
      try {
        check(await top());
      } catch (err) {
        throw new Error(`after the ${what}: ${(err as Error).message}`, { cause: err });
      }
    }
  });

  it('places accounts named and moved before a restart, and after it', async () => {
    const made: { uid: string; id: string }[] = [];
    // Levels 1 to 4 in order of creation give the places 3, 2, 1, 0.
    for (const i of [1, 2, 3, 4]) made.push(await account(`restart${i}x`, { level: i, steps: 0 }));
    const dataDir = h.server.config.dataDir;
    // The server closes its store before the same data folder is opened directly below.
    await h.server.close();
    const { withRanking } = await import('../src/store/ranking');
    const { openSqliteRepository } = await import('../src/store/sqlite/backend');
    const repo = withRanking(openSqliteRepository(dataDir));
    try {
      const place = (i: number) => repo.rankOf(repo.findById(made[i]!.id)!);
      expect([0, 1, 2, 3].map(place)).toEqual([3, 2, 1, 0]);
      // Level 7 takes the lowest account to place 0 and pushes each of the others down by one: 3,
      // 2, 1, 0 becomes 0, 3, 2, 1.
      repo.advance(made[0]!.id, () => ({ level: 7, steps: 0 }));
      expect([0, 1, 2, 3].map(place)).toEqual([0, 3, 2, 1]);
    } finally {
      repo.close();
    }
    h = await startServer(); // afterEach closes a fresh server
  });
});

describe('the rank index read from the SQLite store a page at a time', () => {
  it('pages through ties in ranking order and ends with the places of the store after writes between pages', async () => {
    const { withRanking } = await import('../src/store/ranking');
    const { openSqliteRepository } = await import('../src/store/sqlite/backend');
    const dir = makeTempDir('rank-pages');
    const backend = openSqliteRepository(dir);
    const ids: string[] = [];
    // Takes either the bare backend or the ranking wrapper, so accounts can be made before the
    // index exists and while it is being read. For i = 23 it gives level 3, steps 0.
    const made = (store: typeof backend | ReturnType<typeof withRanking>, i: number, named = true) => {
      const { id } = store.accountForUid(h.newUid());
      if (named) store.nameAccount(id, `paged${String(i).padStart(3, '0')}`, '');
      // Runs of five accounts made one after another tie on level and steps, told apart by seq alone.
      store.advance(id, () => ({ level: 1 + (Math.floor(i / 10) % 3), steps: Math.floor(i / 5) % 2 }));
      ids.push(id);
    };
    // Each fifth account stays unnamed, which leaves 32 ranked keys and some accounts to be named
    // later, between pages.
    for (let i = 0; i < 40; i++) made(backend, i, i % 5 !== 4);
    /** The keys in the order of the store's own ranking query. */
    const ranked = () =>
      backend.ranking(1000).map(({ account: a }) => ({ level: a.level, steps: a.steps, seq: a.seq }));

    const paged: number[] = [];
    // Each page continues behind the last triple of the one before, and an empty page ends the
    // loop. With 32 keys in pages of 7, ties are cut by page borders, so a wrong comparison on seq
    // would skip or repeat keys.
    for (let page = backend.rankedKeys(null, 7); page.length > 0;) {
      paged.push(...page);
      page = backend.rankedKeys({ level: page.at(-3)!, steps: page.at(-2)!, seq: page.at(-1)! }, 7);
    }
    expect(paged).toEqual(ranked().flatMap((k) => [k.level, k.steps, k.seq]));

    const turns: (() => void)[] = [];
    // The schedule only collects the turns, so the index reads its next page when the test runs
    // one and writes can be placed between.
    const repo = withRanking(backend, Date.now, { pageSize: 5, schedule: (next) => void turns.push(next) });
    try {
      const rowOf = (i: number) => repo.findById(ids[i]!)!;
      const askedFor = rowOf(0);
      // Asked before any turn has run. With 32 keys and pages of 5 the index is incomplete, hence
      // a promise and not a number.
      const asked = repo.rankOf(askedFor);
      expect(asked).toBeInstanceOf(Promise);
      // Runs until no further page is scheduled. Starting i at 40 carries on the numbering of the
      // accounts made above, which keeps the new names distinct.
      for (let i = 40; turns.length > 0; i++) {
        turns.shift()!();
        // Between pages: an account climbs to the top, another is named, a third one joins.
        repo.advance(ids[(i * 3) % 40]!, (p) => ({ level: p.level + 2, steps: 0 }));
        // The index 4 + 5 * (i % 8) hits only accounts left unnamed at first: i = 40 names number
        // 4 and i = 42 number 14. When the pattern comes round again, it renames.
        if (i % 2 === 0) repo.nameAccount(ids[4 + 5 * (i % 8)]!, `late${i}`, '');
        made(repo, i);
      }
      const keys = ranked();
      // The keys come in the store's own order, so each one's place must equal its position.
      // Nothing is awaited: once complete, the index answers with plain numbers.
      expect(keys.map((k) => repo.rankOf(k))).toEqual(keys.map((_, place) => place));
      // A place asked for while the index was read is told from the whole index (this account has
      // climbed since: the place is that of the key it was asked for).
      const ahead = keys.filter(
        (k) =>
          k.level > askedFor.level ||
          (k.level === askedFor.level &&
            (k.steps > askedFor.steps || (k.steps === askedFor.steps && k.seq < askedFor.seq))),
      );
      expect(await asked).toBe(ahead.length);
    } finally {
      // The store is closed before its folder is deleted.
      repo.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
