import pg from 'pg';
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type {
  AccountLinks,
  AccountRow,
  LinkedAccount,
  NamingResult,
  Progress,
  PushTarget,
  Repository,
} from '../repository';
import { ACCOUNT_COLUMNS, toAccount, type AccountRecord } from '../rows';
import { createStoreKey, readStoreKey, secretBox, STORE_KEY_FILE } from '../secrets';
import { StoreStartError } from '../startError';
import { newAccountId, newReferralCode } from '../ids';
import { afterPlay, levelReachable, reachedAfter } from '../playRecord';
import { nameKey } from '../nameKey';
import { migratePostgres } from './schema';
import { postgresRanking } from './ranking';

const UNIQUE_VIOLATION = '23505';
/** Deadlock and serialization failures: the transaction is retried from the start. */
const RETRY_CODES = new Set(['40P01', '40001']);

/**
 * PostgreSQL refuses a text parameter with a NUL character (SQLite takes it and finds nothing). No
 * stored id, code or name holds one, so such a text from a request matches nothing.
 */
const holdsNul = (text: string) => text.includes('\0');
const withoutNul = (texts: readonly string[]) => texts.filter((t) => !holdsNul(t));

const codeOf = (err: unknown): string | undefined => (err as { code?: string } | null)?.code;
const constraintOf = (err: unknown): string | undefined => (err as { constraint?: string } | null)?.constraint;

export interface PostgresOptions {
  dataDir: string;
  storeKey?: string;
  /** Connections this node keeps. */
  poolSize?: number;
}

/**
 * The sealing key from the setting (every node of a cluster needs the same one), else from DATA_DIR.
 * A key is made there only for a database without accounts: a new key beside existing accounts
 * would lock every player out of online play, so that start is refused.
 */
async function storeKeyOf(options: PostgresOptions, pool: pg.Pool): Promise<Buffer> {
  if (options.storeKey) {
    const key = Buffer.from(options.storeKey.trim(), 'base64url');
    if (key.length !== 32) throw new Error('STORE_KEY does not hold a 32-byte key (base64url)');
    return key;
  }
  const keyFile = join(options.dataDir, STORE_KEY_FILE);
  if (existsSync(keyFile)) return readStoreKey(keyFile);
  const { rows } = await pool.query<{ n: number }>('SELECT count(*)::int AS n FROM accounts');
  const accounts = rows[0]?.n ?? 0;
  if (accounts > 0)
    throw new StoreStartError(
      `${keyFile} is missing and STORE_KEY is not set, but the database holds ${accounts} accounts sealed with a key. ` +
        'Set STORE_KEY (or restore the key file); a new key would lock every existing player out of online play.',
    );
  return createStoreKey(keyFile);
}

/** A value that tells sealing keys apart without revealing them. */
const keyCheckOf = (key: Buffer) => createHmac('sha256', key).update('lumaverb store key check').digest('base64url');

/**
 * Every node must seal with the same key: a node with another one would write uids and push tokens
 * that the other nodes cannot open, and could not open theirs. The first node records a check value
 * of its key (after making sure it opens the accounts already there, for a database older than the
 * record); a node whose key does not match is refused.
 */
async function checkStoreKey(pool: pg.Pool, key: Buffer): Promise<void> {
  const check = keyCheckOf(key);
  const { rows } = await pool.query<{ value: string }>("SELECT value FROM store_meta WHERE name = 'store_key_check'");
  let recorded = rows[0]?.value;
  if (recorded === undefined) {
    const sample = await pool.query<{ uid_sealed: string }>(
      "SELECT uid_sealed FROM accounts WHERE uid_sealed <> '-' ORDER BY seq LIMIT 1",
    );
    const sealed = sample.rows[0]?.uid_sealed;
    if (sealed !== undefined && secretBox(key).open(sealed) === null) recorded = '';
    else {
      // Two nodes recording at once: the first one wins and the other compares with it.
      const { rows: after } = await pool.query<{ value: string }>(
        `INSERT INTO store_meta (name, value) VALUES ('store_key_check', $1)
         ON CONFLICT (name) DO UPDATE SET value = store_meta.value RETURNING value`,
        [check],
      );
      recorded = after[0]?.value;
    }
  }
  if (recorded !== check)
    throw new StoreStartError(
      'STORE_KEY does not open the accounts of this database: it is not the key they are sealed with. Every node ' +
        'of a cluster needs the same STORE_KEY: copy it from a node that runs (or restore the one this database was made with).',
    );
}

/** An account row with its friends and counted referrals, as the linked queries answer it. */
interface PgLinkedRecord extends AccountRecord {
  friends: string[];
  referidos: string[];
}

/**
 * The account columns of `a` with its friends (in the order the friendships were made) and the
 * accounts it referred that have really played (see afterPlay), in creation order.
 */
const LINKED_COLUMNS = `${ACCOUNT_COLUMNS.split(', ')
  .map((c) => `a.${c}`)
  .join(', ')},
  ARRAY(SELECT f.friend FROM friendships f WHERE f.account = a.id ORDER BY f.since, f.friend COLLATE "C") AS friends,
  ARRAY(SELECT r.id FROM accounts r WHERE r.referred_by = a.id AND r.referral_counted ORDER BY r.seq)
    AS referidos`;

const toLinked = (r: PgLinkedRecord): LinkedAccount => ({
  account: toAccount(r),
  links: { friends: r.friends, referidos: r.referidos },
});

/**
 * The repository on PostgreSQL, for several nodes sharing one database. Every rule that must hold
 * across nodes is kept by the database itself: unique constraints (names by their folded key,
 * codes, uids), row locks for read-modify-write, one statement where one suffices.
 */
export async function openPostgresRepository(url: string, options: PostgresOptions): Promise<Repository> {
  // A database that does not answer fails a request after a while instead of holding it for good.
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, connectionTimeoutMillis: 5000 });
  // An idle connection that breaks (a database restart) must not take the process down.
  pool.on('error', () => undefined);
  let box: ReturnType<typeof secretBox>;
  try {
    await migratePostgres(pool);
    const key = await storeKeyOf(options, pool);
    await checkStoreKey(pool, key);
    box = secretBox(key);
  } catch (err) {
    await pool.end();
    throw err;
  }

  const one = async <T extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<T | null> =>
    (await pool.query<T>(sql, params)).rows[0] ?? null;

  /** Runs fn in one transaction, again from the start after a deadlock. */
  async function transaction<T>(fn: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(client);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        if (attempt < 5 && RETRY_CODES.has(codeOf(err) ?? '')) continue;
        throw err;
      } finally {
        client.release();
      }
    }
  }

  async function findByUid(uid: string): Promise<AccountRow | null> {
    const row = await one<AccountRecord>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE uid_digest = $1`, [
      box.digest(uid),
    ]);
    return row ? toAccount(row) : null;
  }

  async function findById(id: string): Promise<AccountRow | null> {
    if (holdsNul(id)) return null;
    const row = await one<AccountRecord>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = $1`, [id]);
    return row ? toAccount(row) : null;
  }

  async function createAnonymous(uid: string): Promise<AccountRow> {
    const digest = box.digest(uid);
    for (let attempt = 0; attempt < 8; attempt++) {
      try {
        // Two nodes making the account of one uid at once: the second insert does nothing.
        await pool.query(
          `INSERT INTO accounts (id, uid_digest, uid_sealed, code, created_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (uid_digest) DO NOTHING`,
          [newAccountId(), digest, box.seal(uid), newReferralCode(), Date.now()],
        );
        break;
      } catch (err) {
        if (codeOf(err) !== UNIQUE_VIOLATION) throw err; // a code or id collision: draw again
      }
    }
    const row = await findByUid(uid);
    if (!row) throw new Error('account could not be created');
    return row;
  }

  const RANKED = 'name_key IS NOT NULL';

  async function linked(where: string, params: unknown[], tail = ''): Promise<LinkedAccount[]> {
    const { rows } = await pool.query<PgLinkedRecord>(
      `SELECT ${LINKED_COLUMNS} FROM accounts a WHERE ${where} ${tail}`,
      params,
    );
    return rows.map(toLinked);
  }

  const ranked = postgresRanking(pool, (limit) =>
    linked(`a.${RANKED}`, [limit], 'ORDER BY a.level DESC, a.steps DESC, a.seq ASC LIMIT $1'),
  );

  return {
    accountForUid: async (uid) => (await findByUid(uid)) ?? createAnonymous(uid),
    findByUid,
    findById,
    findByUidWithLinks: async (uid) => (await linked('a.uid_digest = $1', [box.digest(uid)]))[0] ?? null,
    findByIdWithLinks: async (id) => (holdsNul(id) ? null : ((await linked('a.id = $1', [id]))[0] ?? null)),
    async friendsOf(id) {
      const { rows } = await pool.query<PgLinkedRecord>(
        `SELECT ${LINKED_COLUMNS} FROM friendships fr JOIN accounts a ON a.id = fr.friend
         WHERE fr.account = $1 ORDER BY fr.since, fr.friend COLLATE "C"`,
        [id],
      );
      return rows.map(toLinked);
    },
    async findByIds(asked) {
      const ids = withoutNul(asked);
      if (ids.length === 0) return [];
      const { rows } = await pool.query<AccountRecord>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ANY($1::text[])`,
        [ids],
      );
      const byId = new Map(rows.map((r) => [r.id, toAccount(r)]));
      return ids.map((id) => byId.get(id)).filter((r): r is AccountRow => r !== undefined);
    },
    async linksOf(ids) {
      const links = new Map<string, AccountLinks>(ids.map((id) => [id, { friends: [], referidos: [] }]));
      const asked = withoutNul(ids);
      if (asked.length === 0) return links;
      const [friends, referrals] = await Promise.all([
        pool.query<{ account: string; friend: string }>(
          `SELECT account, friend FROM friendships WHERE account = ANY($1::text[]) ORDER BY since, friend COLLATE "C"`,
          [asked],
        ),
        pool.query<{ referred_by: string; id: string }>(
          `SELECT referred_by, id FROM accounts WHERE referred_by = ANY($1::text[]) AND referral_counted
           ORDER BY seq`,
          [asked],
        ),
      ]);
      for (const r of friends.rows) links.get(r.account)?.friends.push(r.friend);
      for (const r of referrals.rows) links.get(r.referred_by)?.referidos.push(r.id);
      return links;
    },
    async uidOf(id) {
      const row = await one<{ uid_sealed: string }>('SELECT uid_sealed FROM accounts WHERE id = $1', [id]);
      return row ? box.open(row.uid_sealed) : null;
    },
    async setLang(id, lang) {
      await pool.query('UPDATE accounts SET lang = $1 WHERE id = $2', [lang, id]);
    },
    async setPushToken(id, token) {
      if (token === '') {
        await pool.query('UPDATE accounts SET token_digest = NULL, token_sealed = NULL WHERE id = $1', [id]);
        return;
      }
      const digest = box.digest(token);
      await transaction(async (c) => {
        // One device, one account (the latest to send it), also when two nodes take the same token at once.
        await c.query('SELECT pg_advisory_xact_lock(hashtext($1))', [digest]);
        await c.query(
          'UPDATE accounts SET token_digest = NULL, token_sealed = NULL WHERE token_digest = $1 AND id <> $2',
          [digest, id],
        );
        await c.query('UPDATE accounts SET token_digest = $1, token_sealed = $2 WHERE id = $3', [
          digest,
          box.seal(token),
          id,
        ]);
      });
    },
    async pushTargetOf(id): Promise<PushTarget | null> {
      const row = await one<{ notifications: boolean; token_digest: string | null; token_sealed: string | null }>(
        'SELECT notifications, token_digest, token_sealed FROM accounts WHERE id = $1',
        [id],
      );
      if (!row) return null;
      return {
        notifications: row.notifications,
        tokenDigest: row.token_digest,
        token: row.token_sealed ? box.open(row.token_sealed) : null,
      };
    },
    async nameAccount(id, name, refCode): Promise<NamingResult> {
      try {
        // One statement: the row lock makes a second naming at the same time see the first one's
        // name, so the referrer is only taken at the very first naming; the unique key refuses a
        // name that another account holds or takes at the same moment.
        const res = await pool.query(
          `UPDATE accounts SET name = $1, name_key = $2,
             referred_by = CASE WHEN name_key IS NULL AND referred_by IS NULL
               THEN (SELECT r.id FROM accounts r WHERE r.code = $3 AND r.id <> $4) ELSE referred_by END
           WHERE id = $4`,
          [name, nameKey(name), holdsNul(refCode) ? '' : refCode, id],
        );
        if (res.rowCount !== 1) throw new Error('unknown account');
        // A new name in the ranking, or a listed one renamed.
        ranked.changed();
        return 'named';
      } catch (err) {
        if (codeOf(err) === UNIQUE_VIOLATION && constraintOf(err) === 'accounts_name_key_key') return 'taken';
        throw err;
      }
    },
    async setPhoto(id, photo) {
      await pool.query('UPDATE accounts SET photo = $1 WHERE id = $2', [photo, id]);
      ranked.changed(id);
    },
    async setNotifications(id, on) {
      await pool.query('UPDATE accounts SET notifications = $1 WHERE id = $2', [on, id]);
    },
    async setStrangerInvites(id, on) {
      await pool.query('UPDATE accounts SET stranger_invites = $1 WHERE id = $2', [on, id]);
    },
    advance: async (id, step, report, played) => {
      const moved = await transaction(async (c) => {
        // A BIGINT arrives as text; report ids stay below 2^53, so the number is exact.
        const { rows } = await c.query<
          Progress & {
            classic_report: string;
            solves: number;
            solve_days: number;
            last_solve_day: number;
            referral_counted: boolean;
            classic_level: number | null;
          }
        >(
          `SELECT level, steps, classic_report, solves, solve_days, last_solve_day, referral_counted, classic_level
           FROM accounts WHERE id = $1 FOR UPDATE`,
          [id],
        );
        const row = rows[0];
        if (!row) return null;
        const before = { level: row.level, steps: row.steps };
        // A report at or below the newest one counted was counted already (its reply was lost).
        if (report !== undefined && report <= Number(row.classic_report)) return { before, after: null };
        const classic = played && !played.online ? played : null;
        if (classic && !levelReachable(row.classic_level, classic.level)) return { before, after: null, refused: true };
        const reached = classic ? reachedAfter(row.classic_level, classic.level) : row.classic_level;
        const after = step(before);
        const playBefore = {
          solves: row.solves,
          solveDays: row.solve_days,
          lastSolveDay: row.last_solve_day,
          counted: row.referral_counted,
        };
        const play = played ? afterPlay(playBefore, played) : playBefore;
        await c.query(
          `UPDATE accounts SET level = $1, steps = $2, classic_report = COALESCE($3, classic_report),
             solves = $4, solve_days = $5, last_solve_day = $6, referral_counted = $7, classic_level = $8
           WHERE id = $9`,
          [
            after.level,
            after.steps,
            report ?? null,
            play.solves,
            play.solveDays,
            play.lastSolveDay,
            play.counted,
            reached,
            id,
          ],
        );
        return { before, after, referralCounted: play.counted && !playBefore.counted };
      });
      // The seq is not at hand: taken as the earliest, so that a tie with the last listed one counts as entering.
      if (moved?.after) ranked.changed(id, { ...moved.after, seq: 0 });
      return moved;
    },
    async addFriendship(a, b) {
      if (a === b) return false;
      // One direction: the other side is linked back only by adding in turn.
      const res = await pool.query(
        'INSERT INTO friendships (account, friend, since) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [a, b, Date.now()],
      );
      ranked.changed(a);
      ranked.changed(b);
      return res.rowCount === 1;
    },
    async removeFriendship(a, b) {
      if (holdsNul(a) || holdsNul(b)) return false;
      const res = await pool.query<{ account: string }>(
        `DELETE FROM friendships WHERE (account = $1 AND friend = $2) OR (account = $2 AND friend = $1)
         RETURNING account`,
        [a, b],
      );
      ranked.changed(a);
      ranked.changed(b);
      return res.rows.some((r) => r.account === a);
    },
    async searchByName(text, excludeId, limit) {
      const key = nameKey(text);
      if (holdsNul(key)) return [];
      const { rows } = await pool.query<AccountRecord>(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts
         WHERE ${RANKED} AND id <> $1 AND strpos(name_key, $2) > 0
         ORDER BY strpos(name_key, $2) = 1 DESC, length(name_key), name_key COLLATE "C" LIMIT $3`,
        [excludeId, key, limit],
      );
      return rows.map(toAccount);
    },
    ranking: (limit) => ranked.top(limit),
    rankOf: (key) => ranked.rankOf(key),
    async claimRatingPrompt(id) {
      const res = await pool.query('UPDATE accounts SET rating_claimed = TRUE WHERE id = $1 AND NOT rating_claimed', [
        id,
      ]);
      return res.rowCount === 1;
    },
    async ratingPromptClaimed(id) {
      return (
        (await one<{ rating_claimed: boolean }>('SELECT rating_claimed FROM accounts WHERE id = $1', [id]))
          ?.rating_claimed === true
      );
    },
    storeProblem: async () => null,
    async close() {
      await pool.end();
    },
  };
}
