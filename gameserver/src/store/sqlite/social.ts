import type Database from 'better-sqlite3';
import type { AccountLinks, AccountRow, LinkedAccount, StoreBackend } from '../repository';
import { keyTriples } from '../rankIndex';
import { ACCOUNT_COLUMNS, toAccount, type AccountRecord } from '../rows';
import { nameKey } from '../nameKey';

type SocialQueries = Pick<
  StoreBackend,
  | 'findByIds'
  | 'linksOf'
  | 'findByUidWithLinks'
  | 'findByIdWithLinks'
  | 'findManyWithLinks'
  | 'friendsOf'
  | 'addFriendship'
  | 'removeFriendship'
  | 'searchByName'
  | 'ranking'
  | 'rankedKeys'
>;

const RANKED = 'name_key IS NOT NULL';
const RANK_ORDER = 'level DESC, steps DESC, seq ASC';

/**
 * An account row (table alias `a`) with its friends and referred accounts as lists of ids joined by
 * commas. Each list is read in order from an index that holds it sorted (friendships_in_order,
 * accounts_counted_referrals), which costs less than an ordered aggregate with its own sort; the
 * tests check the order. A referred account counts once it has really played (see afterPlay).
 */
const LINKED_COLUMNS = `${ACCOUNT_COLUMNS},
  (SELECT group_concat(friend) FROM
    (SELECT f.friend FROM friendships f WHERE f.account = a.id ORDER BY f.since, f.friend)) AS friends,
  (SELECT group_concat(id) FROM
    (SELECT r.id FROM accounts r WHERE r.referred_by = a.id AND r.referral_counted = 1
     ORDER BY r.seq)) AS referidos`;

interface LinkedRecord extends AccountRecord {
  friends: string | null;
  referidos: string | null;
}

// Account ids are hex digits, so a comma never occurs inside one.
const idList = (joined: string | null): string[] => (joined ? joined.split(',') : []);

function toLinked(r: LinkedRecord): LinkedAccount {
  return { account: toAccount(r), links: { friends: idList(r.friends), referidos: idList(r.referidos) } };
}

/** Friendships (a row per side that added the other), referral lists, name search and the ranking. */
export function socialQueries(db: Database.Database, digest: (uid: string) => string): SocialQueries {
  const byIds = db.prepare<[string], AccountRecord>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const friendsOf = db.prepare<[string], { account: string; friend: string }>(
    `SELECT account, friend FROM friendships WHERE account IN (SELECT value FROM json_each(?)) ORDER BY since, friend`,
  );
  // A referral counts once the new account has really played (see afterPlay).
  const referralsOf = db.prepare<[string], { referred_by: string; id: string }>(
    `SELECT referred_by, id FROM accounts WHERE referred_by IN (SELECT value FROM json_each(?))
     AND referral_counted = 1 ORDER BY seq`,
  );
  const link = db.prepare('INSERT OR IGNORE INTO friendships (account, friend, since) VALUES (?, ?, ?)');
  const unlink = db.prepare('DELETE FROM friendships WHERE account = ? AND friend = ?');
  const search = db.prepare<[string, string, string, number], AccountRecord>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts
     WHERE ${RANKED} AND id <> ? AND instr(name_key, ?) > 0
     ORDER BY instr(name_key, ?) = 1 DESC, length(name_key), name_key LIMIT ?`,
  );
  const top = db.prepare<[number], LinkedRecord>(
    `SELECT ${LINKED_COLUMNS} FROM accounts a WHERE ${RANKED} ORDER BY ${RANK_ORDER} LIMIT ?`,
  );
  // A page of rank keys as one text of numbers: one value from the database instead of an object
  // an account, which costs three times as much at a million accounts.
  const keysOf = (where: string) =>
    db
      .prepare<Record<string, number>, string | null>(
        `SELECT group_concat(level || ',' || steps || ',' || seq, ',' ORDER BY ${RANK_ORDER})
         FROM (SELECT level, steps, seq FROM accounts WHERE ${RANKED}${where} ORDER BY ${RANK_ORDER} LIMIT @limit)`,
      )
      .pluck();
  const firstKeys = keysOf('');
  const keysAfter = keysOf(
    ' AND (level < @level OR (level = @level AND (steps < @steps OR (steps = @steps AND seq > @seq))))',
  );
  const linkedByDigest = db.prepare<[string], LinkedRecord>(
    `SELECT ${LINKED_COLUMNS} FROM accounts a WHERE uid_digest = ?`,
  );
  const linkedById = db.prepare<[string], LinkedRecord>(`SELECT ${LINKED_COLUMNS} FROM accounts a WHERE id = ?`);
  const linkedByIds = db.prepare<[string], LinkedRecord>(
    `SELECT ${LINKED_COLUMNS} FROM accounts a WHERE a.id IN (SELECT value FROM json_each(?))`,
  );
  const linkedFriends = db.prepare<[string], LinkedRecord>(
    `SELECT ${LINKED_COLUMNS} FROM friendships k JOIN accounts a ON a.id = k.friend
     WHERE k.account = ? ORDER BY k.since, k.friend`,
  );

  // One direction: the other side is linked back only by adding in turn.
  const addFriendship = db.transaction((a: string, b: string) => link.run(a, b, Date.now()).changes === 1);
  const removeFriendship = db.transaction((a: string, b: string) => {
    const removed = unlink.run(a, b).changes;
    unlink.run(b, a);
    return removed === 1;
  });

  return {
    findByIds(ids) {
      if (ids.length === 0) return [];
      const rows = new Map(byIds.all(JSON.stringify(ids)).map((r) => [r.id, toAccount(r)]));
      return ids.map((id) => rows.get(id)).filter((r): r is AccountRow => r !== undefined);
    },
    linksOf(ids) {
      const links = new Map<string, AccountLinks>(ids.map((id) => [id, { friends: [], referidos: [] }]));
      if (ids.length === 0) return links;
      const list = JSON.stringify(ids);
      for (const r of friendsOf.all(list)) links.get(r.account)?.friends.push(r.friend);
      for (const r of referralsOf.all(list)) links.get(r.referred_by)?.referidos.push(r.id);
      return links;
    },
    addFriendship: (a, b) => addFriendship.immediate(a, b),
    removeFriendship: (a, b) => removeFriendship.immediate(a, b),
    searchByName(text, excludeId, limit) {
      const key = nameKey(text);
      return search.all(excludeId, key, key, limit).map(toAccount);
    },
    findByUidWithLinks(uid) {
      const row = linkedByDigest.get(digest(uid));
      return row ? toLinked(row) : null;
    },
    findByIdWithLinks(id) {
      const row = linkedById.get(id);
      return row ? toLinked(row) : null;
    },
    findManyWithLinks: (ids) => (ids.length === 0 ? [] : linkedByIds.all(JSON.stringify(ids)).map(toLinked)),
    friendsOf: (id) => linkedFriends.all(id).map(toLinked),
    ranking: (limit) => top.all(limit).map(toLinked),
    rankedKeys: (after, limit) =>
      keyTriples(
        (after
          ? keysAfter.get({ level: after.level, steps: after.steps, seq: after.seq, limit })
          : firstKeys.get({ limit })) ?? null,
      ),
  };
}
