import type Database from 'better-sqlite3';
import { nameKey } from '../nameKey';

/** One schema step: SQL, or a function for a step that needs the server's own code. */
type Migration = string | ((db: Database.Database) => void);

/**
 * Name keys made by an older rule are made again. Where two names now share a key (one held an
 * invisible character), the earlier account keeps its name and the later one is asked for a new
 * one: its name is cleared, so its next start shows the registration screen.
 */
export function rekeyNames(db: Database.Database): void {
  const named = db
    .prepare<[], { seq: number; name: string }>('SELECT seq, name FROM accounts WHERE name IS NOT NULL ORDER BY seq')
    .all();
  const clear = db.prepare('UPDATE accounts SET name = NULL, name_key = NULL WHERE seq = ?');
  const setKey = db.prepare('UPDATE accounts SET name_key = ? WHERE seq = ?');
  // Two passes, so that no row meets a key another still holds under the old rule; no name holds char(1).
  db.prepare('UPDATE accounts SET name_key = char(1) || seq WHERE name IS NOT NULL').run();
  const taken = new Set<string>();
  for (const { seq, name } of named) {
    const key = nameKey(name);
    if (taken.has(key)) clear.run(seq);
    else {
      taken.add(key);
      setKey.run(key, seq);
    }
  }
}

/** Schema steps, applied in order; PRAGMA user_version records how many ran. */
export const MIGRATIONS: Migration[] = [
  `
  CREATE TABLE accounts (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    uid_digest TEXT NOT NULL UNIQUE,
    uid_sealed TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    name TEXT,
    name_key TEXT UNIQUE,
    photo TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    steps INTEGER NOT NULL DEFAULT 0,
    notifications INTEGER NOT NULL DEFAULT 1,
    lang TEXT NOT NULL DEFAULT '',
    token_digest TEXT,
    token_sealed TEXT,
    referred_by TEXT REFERENCES accounts(id),
    rating_claimed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    CHECK ((name IS NULL) = (name_key IS NULL))
  );
  CREATE INDEX accounts_referred_by ON accounts(referred_by) WHERE referred_by IS NOT NULL;
  CREATE INDEX accounts_ranking ON accounts(level DESC, steps DESC, seq) WHERE name_key IS NOT NULL;
  CREATE TABLE friendships (
    account TEXT NOT NULL REFERENCES accounts(id),
    friend TEXT NOT NULL REFERENCES accounts(id),
    since INTEGER NOT NULL,
    PRIMARY KEY (account, friend)
  ) WITHOUT ROWID;
  `,
  rekeyNames,
  // Indexes that hold an account's friends and referred accounts in the order they are listed, so
  // reading them needs neither a sort nor a visit to the table.
  `
  CREATE INDEX IF NOT EXISTS friendships_in_order ON friendships(account, since, friend);
  CREATE INDEX IF NOT EXISTS accounts_referrals ON accounts(referred_by, seq, id, level, steps) WHERE referred_by IS NOT NULL;
  DROP INDEX IF EXISTS accounts_referred_by;
  `,
  // The newest level-up report counted, so a report the app sends again (its reply was lost) counts once.
  `ALTER TABLE accounts ADD COLUMN classic_report INTEGER NOT NULL DEFAULT 0;`,
  // Whether room invitations from players who are not friends reach the account.
  `ALTER TABLE accounts ADD COLUMN stranger_invites INTEGER NOT NULL DEFAULT 1;`,
  // How much an account has played: its referral counts only after real play, and a classic
  // level beyond the one it has reached is refused. Accounts that counted under the earlier rule
  // (one solved level) keep counting, so no list shrinks; the level reached by an account that
  // has played is unknown (null) until its first report says it.
  `
  ALTER TABLE accounts ADD COLUMN solves INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN solve_days INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN last_solve_day INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN referral_counted INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN classic_level INTEGER DEFAULT 0;
  UPDATE accounts SET classic_level = NULL WHERE level > 1 OR steps > 0;
  UPDATE accounts SET referral_counted = 1 WHERE referred_by IS NOT NULL AND (level > 1 OR steps > 0);
  CREATE INDEX accounts_counted_referrals ON accounts(referred_by, seq, id)
    WHERE referred_by IS NOT NULL AND referral_counted = 1;
  DROP INDEX IF EXISTS accounts_referrals;
  `,
];

export function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v]!;
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}
