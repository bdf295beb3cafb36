/*
 * Opens the embedded SQLite database and answers the store's calls on one connection, mostly
 * through statements prepared at opening. Writes that read before they decide, such as naming,
 * advancing or creating an account, run as immediate transactions: these take the write lock
 * first, so what they read still holds when they write. Uids and push tokens pass through the
 * secret box: lookups go by digest, and a sealed copy is opened only where the text itself is
 * returned.
 */
import type Database from 'better-sqlite3';
import type { AccountRow, NamingResult, Progress, PushTarget, StoreBackend } from '../repository';
import { ACCOUNT_COLUMNS, toAccount, type AccountRecord } from '../rows';
import { secretBox } from '../secrets';
import { newAccountId, newReferralCode } from '../ids';
import { nameKey } from '../nameKey';
import { openCheckedDatabase } from './startCheck';
import { afterPlay, levelReachable, reachedAfter, type Played } from '../playRecord';
import { socialQueries } from './social';

/**
 * Matches this one extended code only, so foreign key, NOT NULL and CHECK failures still reach the
 * caller as errors.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface SqliteOptions {
  /** FULL (the server's): an acknowledged write survives a power loss too; NORMAL only for `npm run bench:durability`. */
  synchronous?: 'FULL' | 'NORMAL';
  /** The file's quick_check runs beside the start; the caller refuses the store when it fails. */
  checkedAside?: boolean;
}

/** The embedded store, answering synchronously; each write is its own transaction. */
export function openSqliteRepository(dataDir: string, options: SqliteOptions = {}): StoreBackend {
  return openSqliteStore(dataDir, options).backend;
}

export interface SqliteStore {
  backend: StoreBackend;
  /** The connection, for a caller that runs the backend's writes in transactions of its own. */
  db: Database.Database;
  /** The database file. */
  file: string;
}

export function openSqliteStore(dataDir: string, options: SqliteOptions = {}): SqliteStore {
  const { db, key } = openCheckedDatabase(dataDir, { checkedAside: options.checkedAside });
  db.pragma('journal_mode = WAL');
  // An acknowledged write survives a power loss too, not only a process kill (see the README for its cost).
  db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  // Foreign key checking belongs to the connection, not the file, so it is set at every opening.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 5 seconds; after that the call throws
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  const box = secretBox(key);

  // The lookup needs the digest because sealing draws a new random IV each time: the same uid
  // never seals to a text one could search for.
  const byDigest = db.prepare<[string], AccountRecord>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE uid_digest = ?`);
  const byId = db.prepare<[string], AccountRecord>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`);
  const insertAnonymous = db.prepare(
    `INSERT INTO accounts (id, uid_digest, uid_sealed, code, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid_digest) DO NOTHING`,
  );
  const nameState = db.prepare<[string], { name_key: string | null }>('SELECT name_key FROM accounts WHERE id = ?');
  const nameHolder = db.prepare<[string], { id: string }>('SELECT id FROM accounts WHERE name_key = ?');
  const codeOwner = db.prepare<[string], { id: string }>('SELECT id FROM accounts WHERE code = ?');
  // COALESCE keeps a referrer that is already stored, so passing null at a later naming does not
  // erase it.
  const setName = db.prepare(
    'UPDATE accounts SET name = ?, name_key = ?, referred_by = COALESCE(referred_by, ?) WHERE id = ?',
  );
  const progressOf = db.prepare<[string], Progress>('SELECT level, steps FROM accounts WHERE id = ?');
  const setProgress = db.prepare('UPDATE accounts SET level = ?, steps = ? WHERE id = ?');
  const lastReportOf = db.prepare<[string], { classic_report: number }>(
    'SELECT classic_report FROM accounts WHERE id = ?',
  );
  const setLastReport = db.prepare('UPDATE accounts SET classic_report = ? WHERE id = ?');
  // With `pluck` the answer is the bare column value: null when nothing is stored, undefined when
  // there is no such account.
  const reachedOf = db.prepare<[string], number | null>('SELECT classic_level FROM accounts WHERE id = ?').pluck();
  const setReached = db.prepare('UPDATE accounts SET classic_level = ? WHERE id = ?');
  const playOf = db.prepare<
    [string],
    { solves: number; solve_days: number; last_solve_day: number; referral_counted: number }
  >('SELECT solves, solve_days, last_solve_day, referral_counted FROM accounts WHERE id = ?');
  const setPlay = db.prepare(
    'UPDATE accounts SET solves = ?, solve_days = ?, last_solve_day = ?, referral_counted = ? WHERE id = ?',
  );
  const pushOf = db.prepare<
    [string],
    { notifications: number; token_digest: string | null; token_sealed: string | null }
  >('SELECT notifications, token_digest, token_sealed FROM accounts WHERE id = ?');
  const setToken = db.prepare('UPDATE accounts SET token_digest = ?, token_sealed = ? WHERE id = ?');
  const dropTokenElsewhere = db.prepare(
    'UPDATE accounts SET token_digest = NULL, token_sealed = NULL WHERE token_digest = ? AND id <> ?',
  );
  const referrerOf = db.prepare<[string], { referred_by: string | null }>(
    'SELECT referred_by FROM accounts WHERE id = ?',
  );
  // The number means something only when compared with an earlier one from this same connection.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  // Asked at every room connection (its session names the account by id).
  const sealedUidOf = db.prepare<[string], { uid_sealed: string }>('SELECT uid_sealed FROM accounts WHERE id = ?');
  // The condition makes the update its own test: the first claim changes one row, a repeated claim
  // or an unknown id changes none.
  const claimRating = db.prepare('UPDATE accounts SET rating_claimed = 1 WHERE id = ? AND rating_claimed = 0');
  const ratingClaimed = db.prepare<[string], { rating_claimed: number }>(
    'SELECT rating_claimed FROM accounts WHERE id = ?',
  );

  function findByUid(uid: string): AccountRow | null {
    const row = byDigest.get(box.digest(uid));
    return row ? toAccount(row) : null;
  }

  // If another process has created the account since the caller looked, the insert does nothing on
  // the known digest and the read below returns that account. A clash of id or code throws instead
  // and is retried with fresh ones, up to 8 draws; if all clash, no row is found and the call
  // fails.
  const createAnonymous = db.transaction((uid: string): AccountRow => {
    const digest = box.digest(uid);
    for (let attempt = 0; attempt < 8; attempt++) {
      try {
        insertAnonymous.run(newAccountId(), digest, box.seal(uid), newReferralCode(), Date.now());
        break;
      } catch (err) {
        if (!isUniqueViolation(err)) throw err; // a code or id collision: draw again
      }
    }
    const row = byDigest.get(digest);
    if (!row) throw new Error('account could not be created');
    return toAccount(row);
  });

  const nameAccount = db.transaction((id: string, name: string, refCode: string): NamingResult => {
    const current = nameState.get(id);
    if (!current) throw new Error('unknown account');
    const key = nameKey(name);
    const holder = nameHolder.get(key);
    // An account may take its own key again, for instance to change only the case of its name.
    if (holder && holder.id !== id) return 'taken';
    let referrer: string | null = null;
    // A null key marks the first naming. An unknown code or the account's own leaves the referrer
    // null, and the naming still goes through.
    if (current.name_key === null && refCode !== '') {
      const owner = codeOwner.get(refCode);
      if (owner && owner.id !== id) referrer = owner.id;
    }
    try {
      setName.run(name, key, referrer, id);
    } catch (err) {
      if (isUniqueViolation(err)) return 'taken';
      throw err;
    }
    return 'named';
  });

  /** Moves the play record on; true when the account counts as a referral from now on. */
  function recordPlay(id: string, played: Played): boolean {
    // The row must exist: `advance` has already found the account in the same transaction.
    const row = playOf.get(id)!;
    const before = {
      solves: row.solves,
      solveDays: row.solve_days,
      lastSolveDay: row.last_solve_day,
      counted: row.referral_counted === 1,
    };
    const after = afterPlay(before, played);
    setPlay.run(after.solves, after.solveDays, after.lastSolveDay, after.counted ? 1 : 0, id);
    // True only on the change from not counted to counted, so a referral is reported once however
    // many plays follow.
    return after.counted && !before.counted;
  }

  // The checks come before the first write, so a repeated or refused advance leaves the account
  // untouched. If `step` throws, the report number and reached level written before it are rolled
  // back too.
  const advance = db.transaction((id: string, step: (p: Progress) => Progress, report?: number, played?: Played) => {
    const before = progressOf.get(id);
    if (!before) return null;
    if (report !== undefined) {
      const last = lastReportOf.get(id)?.classic_report ?? 0;
      // With 7 as the newest report counted, 7 or lower stops here and 8 goes on. The column
      // starts at 0, so the first report has to be at least 1.
      if (report <= last) return { before: { level: before.level, steps: before.steps }, after: null };
    }
    if (played && !played.online) {
      const reached = reachedOf.get(id) ?? null;
      // Returning before the report number is stored means a refused report does not use it up:
      // the same number can still count later.
      if (!levelReachable(reached, played.level))
        return { before: { level: before.level, steps: before.steps }, after: null, refused: true };
      setReached.run(reachedAfter(reached, played.level), id);
    }
    if (report !== undefined) setLastReport.run(report, id);
    const after = step({ level: before.level, steps: before.steps });
    setProgress.run(after.level, after.steps, id);
    const referralCounted = played ? recordPlay(id, played) : false;
    return { before: { level: before.level, steps: before.steps }, after, referralCounted };
  });

  const setPushToken = db.transaction((id: string, token: string) => {
    if (token === '') {
      setToken.run(null, null, id);
      return;
    }
    // The token is taken from any other account before it is stored here, within one transaction,
    // so no reader sees two accounts holding it.
    const digest = box.digest(token);
    dropTokenElsewhere.run(digest, id); // one device, one account: the latest to send it
    setToken.run(digest, box.seal(token), id);
  });

  const backend: StoreBackend = {
    // A known uid is answered by a plain read; the write lock is taken only when the account has
    // to be created.
    accountForUid: (uid) => findByUid(uid) ?? createAnonymous.immediate(uid),
    findByUid,
    findById(id) {
      const row = byId.get(id);
      return row ? toAccount(row) : null;
    },
    uidOf(id) {
      const row = sealedUidOf.get(id);
      // Null means either an unknown account or a sealed uid that this key cannot open.
      return row ? box.open(row.uid_sealed) : null;
    },
    setLang(id, lang) {
      db.prepare('UPDATE accounts SET lang = ? WHERE id = ?').run(lang, id);
    },
    setPushToken: (id, token) => setPushToken.immediate(id, token),
    // A token that cannot be opened comes back as null while its digest is still given, so the two
    // fields can differ.
    pushTargetOf(id): PushTarget | null {
      const row = pushOf.get(id);
      if (!row) return null;
      return {
        notifications: row.notifications === 1,
        tokenDigest: row.token_digest,
        token: row.token_sealed ? box.open(row.token_sealed) : null,
      };
    },
    nameAccount: (id, name, refCode) => nameAccount.immediate(id, name, refCode),
    setPhoto(id, photo) {
      db.prepare('UPDATE accounts SET photo = ? WHERE id = ?').run(photo, id);
    },
    setNotifications(id, on) {
      db.prepare('UPDATE accounts SET notifications = ? WHERE id = ?').run(on ? 1 : 0, id);
    },
    setStrangerInvites(id, on) {
      db.prepare('UPDATE accounts SET stranger_invites = ? WHERE id = ?').run(on ? 1 : 0, id);
    },
    advance: (id, step, report, played) => advance.immediate(id, step, report, played),
    // An unknown account and one without a referrer both give null.
    referrerOf: (id) => referrerOf.get(id)?.referred_by ?? null,
    changeCount: () => dataVersion.get()!,
    claimRatingPrompt: (id) => claimRating.run(id).changes === 1,
    ratingPromptClaimed: (id) => ratingClaimed.get(id)?.rating_claimed === 1,
    ...socialQueries(db, box.digest),
    close() {
      // A second call finds the connection closed and does nothing.
      if (db.open) db.close();
    },
  };
  return { backend, db, file: db.name };
}
