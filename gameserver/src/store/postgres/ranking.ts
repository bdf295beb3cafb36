import type pg from 'pg';
import type { LinkedAccount } from '../repository';
import type { RankKey } from '../rankIndex';
import { TOP_CACHE_MS } from '../ranking';

/** Below this many registered accounts a place is one count of the ranking index, always exact. */
const EXACT_PLACES_BELOW = 10_000;
/** How old the counts by group may grow before they are read again (in the background). */
export const SUMMARY_MS = 5000;

interface RankingOptions {
  now?: () => number;
  /** Tests set a small store's places to be read like a large one's. */
  exactBelow?: number;
  /** Accounts of one level and step count are grouped by blocks of 2^blockBits seq numbers. */
  blockBits?: number;
}

const RANKED = 'name_key IS NOT NULL';

/** How many registered accounts each group (level, steps, block of seq) holds, in ranking order. */
interface Summary {
  at: number;
  total: number;
  level: Int32Array;
  steps: Int32Array;
  block: Int32Array;
  /** How many accounts rank before the first of each group. */
  ahead: Float64Array;
}

/** Negative when group i of the summary ranks before the key's group, 0 when it is the key's own. */
function compare(s: Summary, i: number, level: number, steps: number, block: number): number {
  if (s.level[i] !== level) return level - s.level[i]!;
  if (s.steps[i] !== steps) return steps - s.steps[i]!;
  return s.block[i]! - block;
}

interface PostgresRanking {
  /** The top of the ranking, read at most every TOP_CACHE_MS by this node (one read for many callers). */
  top(limit: number): Promise<LinkedAccount[]>;
  rankOf(key: RankKey): Promise<number>;
  /** A write of this node that may change the top: it is read again at the next call. */
  changed(id?: string, key?: RankKey): void;
}

/**
 * The ranking on PostgreSQL, shared by all nodes. A place is the number of registered accounts
 * ahead of it. In a small store that is one count over a range of the ranking index; in a large one
 * (where that count would walk up to a million index entries a request) it is the sum of a summary
 * of counts by group, read every few seconds, plus an exact count within the account's own group.
 * So a place follows the moves of the other nodes' players within SUMMARY_MS, and the account's own
 * moves at once. The top of the list is kept for TOP_CACHE_MS; this node's writes that touch it end
 * that sooner, the other nodes' within TOP_CACHE_MS.
 */
export function postgresRanking(
  pool: pg.Pool,
  readTop: (limit: number) => Promise<LinkedAccount[]>,
  { now = Date.now, exactBelow = EXACT_PLACES_BELOW, blockBits = 16 }: RankingOptions = {},
): PostgresRanking {
  let summary: Summary | null = null;
  let reading: Promise<Summary> | null = null;
  let top: { limit: number; at: number; list: Promise<LinkedAccount[]>; ids: Set<string>; last?: RankKey } | null =
    null;

  async function readSummary(): Promise<Summary> {
    const { rows } = await pool.query<{ level: number; steps: number; block: number; n: number }>(
      `SELECT level, steps, seq >> ${blockBits} AS block, count(*)::int AS n FROM accounts WHERE ${RANKED}
       GROUP BY level, steps, block ORDER BY level DESC, steps DESC, block`,
    );
    const s: Summary = {
      at: now(),
      total: 0,
      level: new Int32Array(rows.length),
      steps: new Int32Array(rows.length),
      block: new Int32Array(rows.length),
      ahead: new Float64Array(rows.length),
    };
    rows.forEach((r, i) => {
      s.level[i] = r.level;
      s.steps[i] = r.steps;
      s.block[i] = r.block;
      s.ahead[i] = s.total;
      s.total += r.n;
    });
    return s;
  }

  /** The summary: read now the first time, afterwards read again in the background once it is old. */
  async function currentSummary(): Promise<Summary> {
    if (!reading && (!summary || now() - summary.at >= SUMMARY_MS)) {
      reading = readSummary()
        .then((s) => (summary = s))
        .finally(() => (reading = null));
      // A failed read in the background keeps the summary there was; the next call reads again.
      reading.catch(() => undefined);
    }
    return summary ?? (await reading!);
  }

  const count = async (where: string, params: unknown[]) =>
    (await pool.query<{ n: number }>(`SELECT count(*)::int AS n FROM accounts WHERE ${RANKED} AND ${where}`, params))
      .rows[0]?.n ?? 0;

  return {
    top(limit) {
      const t = now();
      if (top && top.limit === limit && t - top.at < TOP_CACHE_MS) return top.list;
      const list = readTop(limit);
      const entry: NonNullable<typeof top> = { limit, at: t, list, ids: new Set() };
      top = entry;
      list.then(
        (l) => {
          for (const e of l) entry.ids.add(e.account.id);
          const last = l.length === limit ? l[l.length - 1]?.account : undefined;
          if (last) entry.last = { level: last.level, steps: last.steps, seq: last.seq };
        },
        () => {
          if (top === entry) top = null;
        },
      );
      return list;
    },
    async rankOf({ level, steps, seq }) {
      const s = await currentSummary();
      if (s.total < exactBelow)
        return count('(level > $1 OR (level = $1 AND (steps > $2 OR (steps = $2 AND seq < $3))))', [level, steps, seq]);
      const block = seq >> blockBits;
      // The first group at or after the key's own.
      let lo = 0;
      let hi = s.level.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compare(s, mid, level, steps, block) < 0) lo = mid + 1;
        else hi = mid;
      }
      const ahead = lo < s.level.length ? s.ahead[lo]! : s.total;
      const within = await count('level = $1 AND steps = $2 AND seq >= $3 AND seq < $4', [
        level,
        steps,
        block << blockBits,
        seq,
      ]);
      return ahead + within;
    },
    changed(id, key) {
      if (!top) return;
      const listed = id !== undefined && top.ids.has(id);
      // A key ahead of the last listed one enters the list (or the list was not full).
      const enters =
        key !== undefined &&
        (top.last === undefined ||
          key.level > top.last.level ||
          (key.level === top.last.level &&
            (key.steps > top.last.steps || (key.steps === top.last.steps && key.seq < top.last.seq))));
      if (id === undefined || listed || enters) top = null;
    },
  };
}
