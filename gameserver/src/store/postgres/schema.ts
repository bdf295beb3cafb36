import type { Pool, PoolClient } from 'pg';

/** One schema step: SQL, or code for a step that SQL alone cannot express. */
export type PgMigration = string | ((client: PoolClient) => Promise<void>);

/** Schema steps, applied in order; `schema_version` records each one that ran. */
export const PG_MIGRATIONS: PgMigration[] = [
  `
  CREATE TABLE accounts (
    seq INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    uid_digest TEXT NOT NULL UNIQUE,
    uid_sealed TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    name TEXT,
    name_key TEXT UNIQUE,
    photo TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    steps INTEGER NOT NULL DEFAULT 0,
    notifications BOOLEAN NOT NULL DEFAULT TRUE,
    lang TEXT NOT NULL DEFAULT '',
    token_digest TEXT,
    token_sealed TEXT,
    referred_by TEXT REFERENCES accounts(id),
    rating_claimed BOOLEAN NOT NULL DEFAULT FALSE,
    created_at BIGINT NOT NULL,
    CHECK ((name IS NULL) = (name_key IS NULL))
  );
  CREATE INDEX accounts_referred_by ON accounts(referred_by) WHERE referred_by IS NOT NULL;
  CREATE INDEX accounts_ranking ON accounts(level DESC, steps DESC, seq) WHERE name_key IS NOT NULL;
  CREATE INDEX accounts_token ON accounts(token_digest) WHERE token_digest IS NOT NULL;
  CREATE TABLE friendships (
    account TEXT NOT NULL REFERENCES accounts(id),
    friend TEXT NOT NULL REFERENCES accounts(id),
    since BIGINT NOT NULL,
    PRIMARY KEY (account, friend)
  );
  `,
  // The newest classic level-up report counted, so a report sent again counts once; lists of friends
  // and referred accounts read in order from their indexes.
  `
  ALTER TABLE accounts ADD COLUMN classic_report INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX friendships_in_order ON friendships(account, since, friend COLLATE "C");
  CREATE INDEX accounts_referrals ON accounts(referred_by, seq) INCLUDE (id, level, steps) WHERE referred_by IS NOT NULL;
  DROP INDEX accounts_referred_by;
  `,
  // Facts about the store that every node must agree on (a check value of the sealing key).
  `
  CREATE TABLE store_meta (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Whether room invitations from players who are not friends reach the account.
  `ALTER TABLE accounts ADD COLUMN stranger_invites BOOLEAN NOT NULL DEFAULT TRUE;`,
  // The app numbers its level-up reports by the time in milliseconds, past what a 32-bit column holds.
  `ALTER TABLE accounts ALTER COLUMN classic_report TYPE BIGINT;`,
  // How much an account has played: its referral counts only after real play, and a classic
  // level beyond the one it has reached is refused. Accounts that counted under the earlier rule
  // (one solved level) keep counting, so no list shrinks; the level reached by an account that
  // has played is unknown (null) until its first report says it.
  `
  ALTER TABLE accounts ADD COLUMN solves INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN solve_days INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN last_solve_day INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN referral_counted BOOLEAN NOT NULL DEFAULT FALSE;
  ALTER TABLE accounts ADD COLUMN classic_level INTEGER DEFAULT 0;
  UPDATE accounts SET classic_level = NULL WHERE level > 1 OR steps > 0;
  UPDATE accounts SET referral_counted = TRUE WHERE referred_by IS NOT NULL AND (level > 1 OR steps > 0);
  CREATE INDEX accounts_counted_referrals ON accounts(referred_by, seq) INCLUDE (id)
    WHERE referred_by IS NOT NULL AND referral_counted;
  DROP INDEX accounts_referrals;
  `,
];

/** Any fixed number, the same on every node: the advisory lock under which migrations run. */
const MIGRATION_LOCK = 0x4c756d61;

/**
 * Brings the schema up to date in one transaction under an advisory lock, so that nodes starting
 * together migrate once: the others wait for the lock, then find every step recorded. Answers the
 * version reached.
 */
export async function migratePostgres(pool: Pool, migrations: readonly PgMigration[] = PG_MIGRATIONS): Promise<number> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_version (
         version INTEGER PRIMARY KEY,
         applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
       )`,
    );
    const { rows } = await client.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_version');
    const current = rows[0]?.v ?? 0;
    if (current > migrations.length) throw new Error(`database schema ${current} is newer than this server's`);
    for (let v = current; v < migrations.length; v++) {
      const step = migrations[v]!;
      if (typeof step === 'string') await client.query(step);
      else await step(client);
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [v + 1]);
    }
    await client.query('COMMIT');
    return migrations.length;
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
