import type { LinkedAccount, StoreBackend, SyncRepository } from './repository';
import { IncrementalRankIndex, type RankKey } from './rankIndex';
import type { WriteBatchHooks } from './sqlite/durableWrites';

/** How long the top of the ranking is served from memory at most; writes that change it end it sooner. */
export const TOP_CACHE_MS = 2000;

const keyOf = (a: RankKey): RankKey => ({ level: a.level, steps: a.steps, seq: a.seq });

/**
 * The ranking over a storage backend without a query that grows with the number of accounts: each
 * account's place comes from an in-memory index read from the store at start (a page a turn, so a
 * large store serves its first requests meanwhile) and kept up to date by the writes that change a
 * place (a first naming, an advance), and the top of the list is kept for a short while. The index
 * lives in this process, which is the only writer of the embedded store. Writes run in a
 * transaction of a caller's are undone in the index when that transaction is rolled back.
 */
export function withRanking(
  backend: StoreBackend,
  now: () => number = Date.now,
  build: { pageSize?: number; schedule?: (next: () => void) => void } = {},
): SyncRepository & WriteBatchHooks {
  const index = new IncrementalRankIndex(
    (after, limit) => backend.rankedKeys(after, limit),
    build.pageSize,
    build.schedule,
  );
  /** How to undo the index changes of the open transaction, newest last; null outside one. */
  let undo: (() => void)[] | null = null;
  const insert = (k: RankKey) => {
    if (index.insert(k) && undo) undo.push(() => index.remove(k));
  };
  const remove = (k: RankKey) => {
    if (index.remove(k) && undo) undo.push(() => index.insert(k));
  };
  let top: { limit: number; at: number; list: LinkedAccount[]; ids: Set<string> } | null = null;

  const forget = () => {
    top = null;
  };
  /** Forgets the top when one of these accounts is shown in it (its name, photo or links changed). */
  const forgetIfListed = (...ids: string[]) => {
    if (top && ids.some((id) => top!.ids.has(id))) top = null;
  };
  /** Forgets the top when this place is within it; while the index is read, any place may be. */
  const forgetIfWithinTop = (key: RankKey) => {
    if (top && (index.rankNow(key) ?? 0) < top.limit) top = null;
  };

  return {
    ...backend,
    writesBegin() {
      undo = [];
    },
    writesEnd(committed) {
      if (!committed && undo) {
        for (const step of undo.reverse()) step();
        top = null;
      }
      undo = null;
    },
    nameAccount(id, name, refCode) {
      const before = backend.findById(id);
      const result = backend.nameAccount(id, name, refCode);
      if (result === 'named' && before) {
        if (before.name === null) insert(keyOf(before));
        // A name shown in the top, or a referrer's list of referred accounts, may have changed.
        forget();
      }
      return result;
    },
    advance(id, step, report, played) {
      const moved = backend.advance(id, step, report, played);
      if (!moved?.after) return moved;
      const row = backend.findById(id);
      if (row && row.name !== null) {
        const from = { ...moved.before, seq: row.seq };
        const to = { ...moved.after, seq: row.seq };
        forgetIfWithinTop(from);
        remove(from);
        insert(to);
        forgetIfWithinTop(to);
      }
      return moved;
    },
    setPhoto(id, photo) {
      backend.setPhoto(id, photo);
      forgetIfListed(id);
    },
    addFriendship(a, b) {
      const added = backend.addFriendship(a, b);
      if (added) forgetIfListed(a, b);
      return added;
    },
    removeFriendship(a, b) {
      const removed = backend.removeFriendship(a, b);
      if (removed) forgetIfListed(a, b);
      return removed;
    },
    ranking(limit) {
      const t = now();
      if (top && top.limit === limit && t - top.at < TOP_CACHE_MS) return top.list;
      const list = backend.ranking(limit);
      top = { limit, at: t, list, ids: new Set(list.map((e) => e.account.id)) };
      return list;
    },
    rankOf: (key) => index.rankOf(key),
    close() {
      index.stop();
      backend.close();
    },
  };
}
