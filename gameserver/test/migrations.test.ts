/*
 * Checks that the schema steps of both stores bring a new or an older database to the current
 * version and keep its rows. The SQLite tests build an older file by running only the first steps
 * by hand and setting its version, then let `migrate` do the rest. The PostgreSQL tests let
 * several pools, standing for nodes, migrate the same database at once, and also make a step fail.
 * They are skipped where PostgreSQL cannot be run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { MIGRATIONS, migrate } from '../src/store/sqlite/schema';
import { migratePostgres, PG_MIGRATIONS, type PgMigration } from '../src/store/postgres/schema';
import { makeTempDir } from './support/server';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './support/postgres';

describe('the SQLite migrations', () => {
  it('bring a new file to the current version once, and leave a migrated one alone', () => {
    const dir = makeTempDir('migrate');
    try {
      const db = new Database(join(dir, 'm.db'));
      migrate(db);
      // SQLite keeps this number in the file itself and starts a new file at 0.
      const version = db.pragma('user_version', { simple: true }) as number;
      expect(version).toBeGreaterThan(0);
      // The row shows whether the second `migrate` leaves the tables alone or builds them anew.
      db.prepare(
        "INSERT INTO accounts (id, uid_digest, uid_sealed, code, created_at) VALUES ('a', 'd', 's', 'C', 0)",
      ).run();
      migrate(db);
      expect(db.pragma('user_version', { simple: true })).toBe(version);
      expect(db.prepare('SELECT count(*) AS n FROM accounts').get()).toEqual({ n: 1 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('give an account of an older file the settings it had by default', () => {
    const dir = makeTempDir('migrate');
    try {
      const db = new Database(join(dir, 'm.db'));
      // Runs every step but the last, as an older server would have left the file. A step is
      // either SQL text or a function that takes the database.
      for (const step of MIGRATIONS.slice(0, -1)) {
        if (typeof step === 'string') db.exec(step);
        else step(db);
      }
      // Without the version set, `migrate` would take the file for a new one and run the first
      // steps again over existing tables.
      db.pragma(`user_version = ${MIGRATIONS.length - 1}`);
      db.prepare(
        "INSERT INTO accounts (id, uid_digest, uid_sealed, code, created_at) VALUES ('a', 'd', 's', 'C', 0)",
      ).run();
      migrate(db);
      // The insert named no value for this column, so the 1 comes from the schema's default.
      expect(db.prepare('SELECT stranger_invites FROM accounts').get()).toEqual({ stranger_invites: 1 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the step that counts referrals by real play', () => {
  it('keeps counting the referrals an older file counted, and only those; leaves the level reached unknown', () => {
    const dir = makeTempDir('migrate');
    try {
      const db = new Database(join(dir, 'm.db'));
      // Found by its content rather than by a fixed index, so steps appended later do not shift
      // what this test covers.
      const at = MIGRATIONS.findIndex((step) => typeof step === 'string' && step.includes('referral_counted'));
      for (const step of MIGRATIONS.slice(0, at)) {
        if (typeof step === 'string') db.exec(step);
        else step(db);
      }
      // `at` is both the index of the step under test and the number of steps already run, so
      // `migrate` goes on with exactly that one.
      db.pragma(`user_version = ${at}`);
      const insert = db.prepare(
        `INSERT INTO accounts (id, uid_digest, uid_sealed, code, created_at, referred_by, level, steps)
         VALUES (?, ?, 's', ?, 0, ?, ?, ?)`,
      );
      insert.run('owner', 'd0', 'C0', null, 3, 0);
      // Three referrals of the owner: one past level 1, one still on level 1 but with two steps,
      // one that has done nothing.
      insert.run('leveled', 'd1', 'C1', 'owner', 2, 0);
      insert.run('stepped', 'd2', 'C2', 'owner', 1, 2);
      insert.run('fresh', 'd3', 'C3', 'owner', 1, 0);
      migrate(db);
      const counted = db.prepare('SELECT id FROM accounts WHERE referral_counted = 1 ORDER BY seq').pluck().all();
      // The owner has played too, but nobody referred it, so it is not counted.
      expect(counted).toEqual(['leveled', 'stepped']);
      // The level reached is unknown where the account has played, until its first report says it.
      const reached = db.prepare('SELECT id, classic_level FROM accounts ORDER BY seq').all();
      // Only 'fresh' has surely solved nothing, so it alone gets 0 instead of null.
      expect(reached).toEqual([
        { id: 'owner', classic_level: null },
        { id: 'leveled', classic_level: null },
        { id: 'stepped', classic_level: null },
        { id: 'fresh', classic_level: 0 },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(POSTGRES_MISSING !== null)('the PostgreSQL migrations', () => {
  let server: TestPostgres;
  beforeAll(async () => {
    server = await testPostgres();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  // The pools of one call share a new database, so each test starts without a schema.
  async function pools(n: number) {
    const url = await server.database();
    return Array.from({ length: n }, () => new pg.Pool({ connectionString: url, max: 2 }));
  }

  it('run once when several nodes start together, each step recorded once', async () => {
    const nodes = await pools(4);
    try {
      const ran: number[] = [];
      // The added step is a function so that its runs can be counted. A second run would fail
      // anyway, since the column would already exist.
      const steps: PgMigration[] = [
        ...PG_MIGRATIONS,
        async (c) => {
          ran.push(1);
          await c.query('ALTER TABLE accounts ADD COLUMN extra INTEGER NOT NULL DEFAULT 0');
        },
      ];
      // Every node gets the final version back, including those that found the work already done.
      expect(await Promise.all(nodes.map((p) => migratePostgres(p, steps)))).toEqual(nodes.map(() => steps.length));
      expect(ran).toEqual([1]);
      const { rows } = await nodes[0]!.query('SELECT version FROM schema_version ORDER BY version');
      // Versions count from 1: the step at index 0 is recorded as version 1.
      expect(rows.map((r) => r.version)).toEqual(steps.map((_, i) => i + 1));
      // An older server against the newer schema refuses to start rather than guess.
      await expect(migratePostgres(nodes[1]!, PG_MIGRATIONS)).rejects.toThrow(/newer/);
    } finally {
      // Pools are ended even after a failed expectation, since open connections would outlive the
      // test.
      await Promise.all(nodes.map((p) => p.end()));
    }
  });

  it('bring an older schema up once when several nodes start on it together, keeping its data', async () => {
    const nodes = await pools(4);
    try {
      // Running only the first step leaves a schema at version 1, into which the old account is
      // then written.
      expect(await migratePostgres(nodes[0]!, PG_MIGRATIONS.slice(0, 1))).toBe(1);
      await nodes[0]!.query(
        "INSERT INTO accounts (id, uid_digest, uid_sealed, code, name, name_key, level, created_at) VALUES ('old', 'd', 's', 'C', 'Old', 'old', 7, 0)",
      );
      // Called without steps, `migratePostgres` uses the full list.
      expect(await Promise.all(nodes.map((p) => migratePostgres(p)))).toEqual(nodes.map(() => PG_MIGRATIONS.length));
      const { rows } = await nodes[1]!.query('SELECT version FROM schema_version ORDER BY version');
      expect(rows.map((r) => r.version)).toEqual(PG_MIGRATIONS.map((_, i) => i + 1));
      const { rows: kept } = await nodes[2]!.query(
        "SELECT name, level, classic_report, stranger_invites FROM accounts WHERE id = 'old'",
      );
      // The driver returns 64-bit integers as text, hence '0' beside the plain number 7. That
      // width is needed below: the report id written there is far above 2147483647, the largest
      // 32-bit value.
      expect(kept).toEqual([{ name: 'Old', level: 7, classic_report: '0', stranger_invites: true }]);
      // The widened column takes the app's report ids (times in milliseconds).
      await nodes[2]!.query("UPDATE accounts SET classic_report = 1798871400000 WHERE id = 'old'");
    } finally {
      await Promise.all(nodes.map((p) => p.end()));
    }
  });

  it('leave nothing behind when a step fails', async () => {
    const pool = (await pools(1))[0]!;
    try {
      // All the real steps succeed before the added one fails, so there is a whole schema to undo.
      await expect(migratePostgres(pool, [...PG_MIGRATIONS, 'SELECT no_such_function()'])).rejects.toThrow();
      const { rows } = await pool.query("SELECT to_regclass('accounts') AS t, to_regclass('schema_version') AS v");
      // to_regclass answers null for a table that does not exist instead of raising an error. The
      // version table has to be gone as well, or the next start would trust a schema that is not
      // there.
      expect(rows[0]).toEqual({ t: null, v: null });
      // The same database then migrates in full, so the failure left nothing that blocks a later
      // start.
      expect(await migratePostgres(pool)).toBe(PG_MIGRATIONS.length);
    } finally {
      await pool.end();
    }
  });
});
