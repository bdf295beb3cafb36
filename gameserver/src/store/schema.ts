/*
 * Holds the SQL that builds the account and friendship tables, and runs the steps a database has
 * not had yet. The version kept in the database is the index of the next step: a new file starts
 * at 0, one that is up to date runs nothing. A step's place in the list is therefore fixed once it
 * has run anywhere.
 */
import type Database from 'better-sqlite3';

/** Schema steps, applied in order; PRAGMA user_version records how many ran. */
const MIGRATIONS: string[] = [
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
  // The newest level-up report counted, so a report the app sends again (its reply was lost) counts once.
  `ALTER TABLE accounts ADD COLUMN classic_report INTEGER NOT NULL DEFAULT 0;`,
];

export function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    // The step and its version number commit together, so a failing step leaves neither behind and
    // the next call tries it again.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}
