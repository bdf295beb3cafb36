/*
 * Checks the places and the top list answered by postgresRanking on a real PostgreSQL database
 * against plain counts in memory. Setup fills one accounts table with seeded data and reads the
 * ranked keys back into `keys`; the place tests then compare rankOf with a count over that array.
 * The table, `keys` and the hand-moved clock `time` are shared and never reset, so the tests build
 * on each other: the second one changes the table and the array together. The last test swaps the
 * read of the top for a function that counts its calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { migratePostgres } from '../src/store/postgres/schema';
import { postgresRanking, SUMMARY_MS } from '../src/store/postgres/ranking';
import { TOP_CACHE_MS } from '../src/store/ranking';
import type { LinkedAccount } from '../src/store/repository';
import { seeded } from './support/random';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './support/postgres';

interface Key {
  level: number;
  steps: number;
  seq: number;
}
/**
 * Higher level first, then more steps, then the lower seq. For example, level 2, steps 1, seq 5 is
 * ahead of the same progress with seq 9, but behind level 2, steps 2, seq 50.
 */
const ahead = (a: Key, b: Key) =>
  a.level > b.level || (a.level === b.level && (a.steps > b.steps || (a.steps === b.steps && a.seq < b.seq)));

describe.skipIf(POSTGRES_MISSING !== null)('places in the PostgreSQL ranking', () => {
  let server: TestPostgres;
  let pool: pg.Pool;
  // Milliseconds, handed to the ranking as its clock. Tests only add to it, so cached data ages
  // without any waiting.
  let time = 0;
  const keys: Key[] = [];

  beforeAll(async () => {
    server = await testPostgres();
    pool = new pg.Pool({ connectionString: await server.database(), max: 4 });
    await migratePostgres(pool);
    // Few levels and steps, so that many accounts share a group; some never named (never ranked).
    const random = seeded(7);
    const rows: string[] = [];
    // Four levels by three step counts give 12 groups, so about 225 ranked accounts tie in each
    // one and seq has to decide between them.
    for (let i = 1; i <= 3000; i++) {
      const level = 1 + Math.floor(random() * 4);
      const steps = Math.floor(random() * 3);
      const named = random() < 0.9;
      rows.push(
        `('a${i}', 'd${i}', '-', 'c${i}', ${named ? `'n${i}'` : 'NULL'}, ${named ? `'n${i}'` : 'NULL'}, ${level}, ${steps}, 0)`,
      );
    }
    await pool.query(
      `INSERT INTO accounts (id, uid_digest, uid_sealed, code, name, name_key, level, steps, created_at) VALUES ${rows.join(',')}`,
    );
    // The insert leaves seq to the database, so the keys must be read back before they can serve
    // as the model.
    const { rows: ranked } = await pool.query<Key>(
      'SELECT level, steps, seq FROM accounts WHERE name_key IS NOT NULL ORDER BY seq',
    );
    keys.push(...ranked);
  }, 60_000);
  // The optional calls matter when setup failed half way. The pool ends first, while the server is
  // still there to close its connections.
  afterAll(async () => {
    await pool?.end();
    await server?.stop();
  });

  // Places count from 0: the number of ranked keys ahead of k. It also works for a key that is not
  // in the table.
  const exactPlace = (k: Key) => keys.filter((o) => ahead(o, k)).length;
  const noTop = async () => [] as LinkedAccount[];

  it('answers the same place from the summary of a large store as the exact count of a small one', async () => {
    const exact = postgresRanking(pool, noTop);
    // Groups of 16 seq numbers: the summary and the count within a group both matter.
    const summarized = postgresRanking(pool, noTop, { exactBelow: 0, blockBits: 4 });
    // The three made-up keys lie ahead of all accounts (place 0), behind all of them (place
    // keys.length) and in the middle.
    const probes = [
      ...keys.filter((_, i) => i % 37 === 0),
      { level: 9, steps: 0, seq: 1 },
      { level: 0, steps: 0, seq: 99_999 },
      { level: 2, steps: 1, seq: 5000 },
    ];
    for (const k of probes) {
      const want = exactPlace(k);
      expect([await exact.rankOf(k), await summarized.rankOf(k)]).toEqual([want, want]);
    }
  });

  it("follows other nodes' moves once the summary is read again", async () => {
    const summarized = postgresRanking(pool, noTop, { exactBelow: 0, blockBits: 4, now: () => time });
    const probe = keys[2000]!;
    // This first call makes the ranking read its summary at the present `time`, before the other
    // node writes.
    expect(await summarized.rankOf(probe)).toBe(exactPlace(probe));
    // Another node moves ten accounts from behind the probe to the top level.
    const { rows: moved } = await pool.query<Key>(
      `UPDATE accounts SET level = 9 WHERE seq IN (
         SELECT seq FROM accounts WHERE name_key IS NOT NULL AND (level < $1 OR (level = $1 AND steps < $2)) LIMIT 10)
       RETURNING level, steps, seq`,
      [probe.level, probe.steps],
    );
    // Fewer than ten would mean the probe has too few accounts behind it, and the bounds below
    // would no longer fit.
    expect(moved).toHaveLength(10);
    // The model must follow the table. Assigning into the found object updates `keys` in place, so
    // exactPlace now counts these ten ahead of the probe.
    for (const m of moved)
      Object.assign(
        keys.find((k) => k.seq === m.seq)!,
        m,
      );
    const now = exactPlace(probe);
    // Within the summary's age the place may lag by those ten; never by more.
    const stale = await summarized.rankOf(probe);
    expect(stale).toBeGreaterThanOrEqual(now - 10);
    expect(stale).toBeLessThanOrEqual(now);
    time += SUMMARY_MS;
    await summarized.rankOf(probe); // starts reading the summary again
    // The new summary arrives in the background, so the place is polled until it catches up.
    await expect.poll(() => summarized.rankOf(probe)).toBe(now);
  });

  it('keeps the summary it has when a read in the background fails, and reads again at the next call', async () => {
    let failing = false;
    // Fails only queries with GROUP BY in their text, and only while `failing` is set; the others
    // still reach the real pool.
    const flaky = {
      query: (text: string, params?: unknown[]) =>
        failing && text.includes('GROUP BY') ? Promise.reject(new Error('connection lost')) : pool.query(text, params),
    } as unknown as pg.Pool;
    const summarized = postgresRanking(flaky, noTop, { exactBelow: 0, blockBits: 4, now: () => time });
    const probe = keys[100]!;
    expect(await summarized.rankOf(probe)).toBe(exactPlace(probe));
    failing = true;
    // Makes the summary due, so the next call starts a read that fails, yet that call must still
    // answer from the summary it holds.
    time += SUMMARY_MS;
    expect(await summarized.rankOf(probe)).toBe(exactPlace(probe));
    // Leaves the rejected read time to settle before queries work again.
    await new Promise((r) => setTimeout(r, 20));
    failing = false;
    await summarized.rankOf(probe);
    await expect.poll(() => summarized.rankOf(probe)).toBe(exactPlace(probe));
  });

  it('reads the top once for many callers within its time, again after a write of this node that touches it', async () => {
    let reads = 0;
    // Listed accounts get levels 5, 4 and 3, so the last of three is at level 3: in the cases
    // below a move to level 2 stays behind it and one to level 4 passes it.
    const list = (ids: string[]): LinkedAccount[] =>
      ids.map((id, i) => ({
        account: {
          id,
          seq: i + 1,
          code: '',
          name: id,
          photo: '',
          level: 5 - i,
          steps: 0,
          notifications: true,
          strangerInvites: true,
          lang: '',
        },
        links: { friends: [], referidos: [] },
      }));
    const ranking = postgresRanking(
      pool,
      async (limit) => {
        reads++;
        return list(['x', 'y', 'z']).slice(0, limit);
      },
      { now: () => time },
    );
    await Promise.all([ranking.top(3), ranking.top(3), ranking.top(3)]);
    expect(reads).toBe(1);
    // [what this node wrote, whether the top is read again]
    const cases: [string, () => void, boolean][] = [
      ['an account outside the list changed its photo', () => ranking.changed('w'), false],
      ['a listed account changed', () => ranking.changed('y'), true],
      [
        'an account moved behind the last listed one',
        () => ranking.changed('w', { level: 2, steps: 0, seq: 9 }),
        false,
      ],
      [
        'an account moved ahead of the last listed one',
        () => ranking.changed('w', { level: 4, steps: 0, seq: 9 }),
        true,
      ],
      ['a naming', () => ranking.changed(), true],
    ];
    // The cases run in order against one cached list, so `before` is taken anew for each.
    // Comparing `what` too makes a failure name its case.
    for (const [what, write, again] of cases) {
      const before = reads;
      write();
      await ranking.top(3);
      expect({ what, again: reads > before }).toEqual({ what, again });
    }
    const before = reads;
    // No write happens here: age alone must cause the one further read.
    time += TOP_CACHE_MS;
    await ranking.top(3);
    expect(reads).toBe(before + 1);
  });
});
