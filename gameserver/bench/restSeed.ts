// Fills a store with N registered accounts for the REST benchmark, straight through SQL (through
// the REST routes a million accounts would take an hour): a SQLite data folder in one transaction,
// or a PostgreSQL database in batches.
import Database from 'better-sqlite3';
import pg from 'pg';
import { join } from 'node:path';
import { seededRandom } from '@lumaverb/protocol/seededRandom';
import { openSqliteRepository } from '../src/store/sqlite/backend';
import { openRepository } from '../src/store/openRepository';
import { readStoreKey, secretBox, STORE_KEY_FILE, type SecretBox } from '../src/store/secrets';
import { RECORD_CACHE_SIZE } from '../src/store/recordCache';

export interface Seeded {
  /** Installation uids of the benchmark's callers, spread over the whole ranking. */
  callers: string[];
  /**
   * More callers than the store's record cache holds, spread over every account (none when the
   * store has no more accounts than the cache holds): each request is likely a cache miss.
   */
  missCallers: string[];
}

const CALLERS = 500;
const FRIENDS_EACH = 20;
const REFERRED_EACH = 5;

const uidOf = (i: number) => `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
const idOf = (seq: number) => `b${seq.toString(16).padStart(23, '0')}`;

interface SeedRow {
  seq: number;
  id: string;
  digest: string;
  sealed: string;
  code: string;
  name: string;
  level: number;
  steps: number;
  referredBy: string | null;
}

/** The same accounts and friendships for both stores: rows first, then the callers' friendships. */
function seedPlan(count: number, box: SecretBox) {
  const rand = seededRandom(count); // the same data in every run, so that runs compare
  const step = Math.max(1, Math.floor(count / CALLERS));
  const callerSeqs = new Set<number>();
  for (let i = 1; i <= count && callerSeqs.size < CALLERS; i += step) callerSeqs.add(i);
  const callerList = [...callerSeqs];
  const missSeqs = new Set<number>();
  const misses = count > RECORD_CACHE_SIZE ? 2 * RECORD_CACHE_SIZE : 0;
  for (let k = 0; k < misses; k++) missSeqs.add(1 + Math.floor((k * count) / misses));
  function* rows(): Generator<SeedRow> {
    for (let seq = 1; seq <= count; seq++) {
      const uid = uidOf(seq);
      // Most players stay in the first levels; a few climb far.
      const level = 1 + Math.floor(130 * rand() ** 3);
      const steps = Math.floor(rand() * (5 + level));
      const referrer = seq > CALLERS * 10 && rand() < (CALLERS * REFERRED_EACH) / count ? callerList[seq % CALLERS] : 0;
      yield {
        seq,
        id: idOf(seq),
        digest: box.digest(uid),
        // Only callers' uids are ever opened again; the others get a placeholder instead of a sealed copy.
        sealed: callerSeqs.has(seq) || missSeqs.has(seq) ? box.seal(uid) : '-',
        code: `C${seq.toString(36).toUpperCase()}`,
        name: `player${seq}`,
        level,
        steps,
        referredBy: referrer && referrer < seq ? idOf(referrer) : null,
      };
    }
  }
  function* friendships(): Generator<[string, string, number]> {
    for (const seq of callerList) {
      for (let f = 0; f < FRIENDS_EACH; f++) {
        const other = 1 + Math.floor(rand() * count);
        if (other === seq) continue;
        yield [idOf(seq), idOf(other), f];
        yield [idOf(other), idOf(seq), f];
      }
    }
  }
  return { callers: callerList.map(uidOf), missCallers: [...missSeqs].map(uidOf), rows, friendships };
}

export function seedAccounts(dataDir: string, count: number): Seeded {
  openSqliteRepository(dataDir).close(); // the schema and the store key, as the server makes them
  const plan = seedPlan(count, secretBox(readStoreKey(join(dataDir, STORE_KEY_FILE))));
  const db = new Database(join(dataDir, 'lumaverb.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const insert = db.prepare(
    `INSERT INTO accounts (seq, id, uid_digest, uid_sealed, code, name, name_key, level, steps, referred_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const befriend = db.prepare('INSERT OR IGNORE INTO friendships (account, friend, since) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const r of plan.rows())
      insert.run(r.seq, r.id, r.digest, r.sealed, r.code, r.name, r.name, r.level, r.steps, r.referredBy, r.seq);
    for (const f of plan.friendships()) befriend.run(...f);
  })();
  db.close();
  return { callers: plan.callers, missCallers: plan.missCallers };
}

/** The same accounts in a PostgreSQL database, migrated and keyed as a node makes it. */
export async function seedPostgresAccounts(url: string, dataDir: string, storeKey: string, count: number) {
  await (await openRepository({ dataDir, databaseUrl: url, storeKey })).close();
  const plan = seedPlan(count, secretBox(Buffer.from(storeKey, 'base64url')));
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const columns = ['seq', 'id', 'digest', 'sealed', 'code', 'name', 'level', 'steps', 'referredBy'] as const;
    const flush = async (batch: SeedRow[]) => {
      if (batch.length === 0) return;
      await client.query(
        `INSERT INTO accounts (seq, id, uid_digest, uid_sealed, code, name, level, steps, referred_by, name_key, created_at)
         OVERRIDING SYSTEM VALUE
         SELECT t.*, t.name, t.seq FROM unnest($1::int[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
           $7::int[], $8::int[], $9::text[]) AS t(seq, id, digest, sealed, code, name, level, steps, referred_by)`,
        columns.map((c) => batch.map((r) => r[c])),
      );
    };
    let batch: SeedRow[] = [];
    for (const r of plan.rows()) {
      batch.push(r);
      if (batch.length < 20_000) continue;
      await flush(batch);
      batch = [];
    }
    await flush(batch);
    await client.query(`SELECT setval(pg_get_serial_sequence('accounts', 'seq'), $1)`, [count]);
    const friendships = [...plan.friendships()];
    await client.query(
      `INSERT INTO friendships (account, friend, since)
       SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[]) ON CONFLICT DO NOTHING`,
      [friendships.map((f) => f[0]), friendships.map((f) => f[1]), friendships.map((f) => f[2])],
    );
    // As a long-running database would be: statistics, and the visibility map for index-only scans.
    await client.query('VACUUM ANALYZE accounts');
    await client.query('VACUUM ANALYZE friendships');
  } finally {
    await client.end();
  }
  return { callers: plan.callers, missCallers: plan.missCallers };
}
