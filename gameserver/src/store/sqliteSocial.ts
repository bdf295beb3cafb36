/*
 * Answers the repository's questions about how accounts relate, using statements prepared once on
 * the given connection. Id lists are bound as one JSON array, so the same statement serves a list
 * of any length, and account rows become records through toAccount. A friendship is two mirrored
 * rows, written and removed together in one immediate transaction. The ranking order exists twice,
 * as an ORDER BY and as a comparison in the rank count, and the two must change together.
 */
import type Database from 'better-sqlite3';
import type { AccountLinks, AccountRow, Repository } from './repository';
import { ACCOUNT_COLUMNS, toAccount, type AccountRecord } from './rows';
import { nameKey } from './nameKey';

type SocialQueries = Pick<
  Repository,
  'findByIds' | 'linksOf' | 'addFriendship' | 'removeFriendship' | 'searchByName' | 'ranking' | 'rankOf'
>;

const RANKED = 'name_key IS NOT NULL';
const RANK_ORDER = 'level DESC, steps DESC, seq ASC';

/** Friendships (kept in both directions), referral lists, name search and the ranking. */
export function socialQueries(db: Database.Database): SocialQueries {
  const byIds = db.prepare<[string], AccountRecord>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id IN (SELECT value FROM json_each(?))`,
  );
  // Oldest friendship first; friends added in the same millisecond are ordered by id, so the list
  // is stable.
  const friendsOf = db.prepare<[string], { account: string; friend: string }>(
    `SELECT account, friend FROM friendships WHERE account IN (SELECT value FROM json_each(?)) ORDER BY since, friend`,
  );
  // A referral counts once the new account has really played: solved its first level (or won steps online).
  const referralsOf = db.prepare<[string], { referred_by: string; id: string }>(
    `SELECT referred_by, id FROM accounts WHERE referred_by IN (SELECT value FROM json_each(?))
     AND (level > 1 OR steps > 0) ORDER BY seq`,
  );
  // An ignored insert reports 0 changes and keeps the old date, which is how addFriendship tells a
  // new friendship from a repeated one.
  const link = db.prepare('INSERT OR IGNORE INTO friendships (account, friend, since) VALUES (?, ?, ?)');
  const unlink = db.prepare('DELETE FROM friendships WHERE account = ? AND friend = ?');
  // instr matches literally, so % and _ are no wildcards. Names starting with the key come first,
  // then shorter ones: for "ana", "anabel99" precedes "diana77".
  const search = db.prepare<[string, string, string, number], AccountRecord>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts
     WHERE ${RANKED} AND id <> ? AND instr(name_key, ?) > 0
     ORDER BY instr(name_key, ?) = 1 DESC, length(name_key), name_key LIMIT ?`,
  );
  const top = db.prepare<[number], AccountRecord>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE ${RANKED} ORDER BY ${RANK_ORDER} LIMIT ?`,
  );
  // Counts the named accounts that RANK_ORDER puts before this one, so the first place is 0, not
  // 1.
  const ahead = db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM accounts r, accounts me
     WHERE me.id = ? AND r.name_key IS NOT NULL AND (
       r.level > me.level OR (r.level = me.level AND (r.steps > me.steps OR (r.steps = me.steps AND r.seq < me.seq))))`,
  );

  const addFriendship = db.transaction((a: string, b: string) => {
    const now = Date.now();
    const added = link.run(a, b, now).changes;
    link.run(b, a, now);
    return added === 1;
  });
  const removeFriendship = db.transaction((a: string, b: string) => {
    const removed = unlink.run(a, b).changes;
    unlink.run(b, a);
    return removed === 1;
  });

  return {
    findByIds(ids) {
      if (ids.length === 0) return [];
      // IN returns rows in no promised order; the map restores the caller's order, and unknown ids
      // drop out.
      const rows = new Map(byIds.all(JSON.stringify(ids)).map((r) => [r.id, toAccount(r)]));
      return ids.map((id) => rows.get(id)).filter((r): r is AccountRow => r !== undefined);
    },
    linksOf(ids) {
      // Every id asked for gets an entry, with empty lists when it has no links.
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
    ranking: (limit) => top.all(limit).map(toAccount),
    rankOf: (id) => ahead.get(id)?.n ?? 0,
  };
}
