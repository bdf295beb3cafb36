import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/server';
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
  await h.server.repo.nameAccount(id, name, '');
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
    const reply = await ranking(made[2].uid);
    expect(reply.topUsers.map((u: { name: string }) => u.name)).toEqual([
      'top4level',
      'more3steps',
      'early3and2',
      'late3and2x',
      'lowlevel1',
    ]);
    expect(reply.topUsers[0]).toEqual({
      _id: made[3].id,
      name: 'top4level',
      photoURL: '',
      level: 4,
      friends: [],
      referidos: [],
    });
    expect(reply.userRank).toBe(3);
    expect((await ranking(made[3].uid)).userRank).toBe(0);
    expect((await ranking(made[0].uid)).userRank).toBe(4);
  });

  it('leaves out accounts without a name', async () => {
    const anon = h.newUid();
    await h.server.repo.advance((await h.server.repo.accountForUid(anon)).id, () => ({ level: 50, steps: 0 }));
    const named = await account('onlyone11', { level: 1, steps: 0 });
    const reply = await ranking(named.uid);
    expect(reply.topUsers.map((u: { name: string }) => u.name)).toEqual(['onlyone11']);
    expect(reply.userRank).toBe(0);
    // The anonymous caller is told the place it would take.
    expect((await ranking(anon)).userRank).toBe(0);
  });

  it('lists the first 100 and still places a caller beyond them', async () => {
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
    await h.post(b.uid, '/user', { level_up: 'true', offline: 'true' });
    expect((await ranking(a.uid)).topUsers.map((u: { name: string }) => u.name)).toEqual(['solvertwo', 'solverone']);
  });
});
