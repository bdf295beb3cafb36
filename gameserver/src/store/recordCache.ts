import type { AccountRow, LinkedAccount, StoreBackend } from './repository';
import type { WriteBatchHooks } from './sqlite/durableWrites';

/** Accounts kept at most; past it the longest kept goes first. */
export const RECORD_CACHE_SIZE = 20_000;

/** The one empty list every kept record without friends or referred accounts shares. */
const NONE = Object.freeze([]) as readonly string[] as string[];

/**
 * A list as a kept record holds it: the stores build the lists by pushing, which leaves room for
 * 16 more ids in each (about 0.13 KB); the record keeps an exact copy, or the shared empty list.
 */
const exact = (list: string[]): string[] => (list.length === 0 ? NONE : list.slice());

function frozen({ account, links }: LinkedAccount): LinkedAccount {
  return Object.freeze({
    account: Object.freeze(account),
    links: Object.freeze({
      friends: Object.freeze(exact(links.friends)) as string[],
      referidos: Object.freeze(exact(links.referidos)) as string[],
    }),
  });
}

/**
 * Deletes the oldest entry of a map, in the order the entries were set. Asking `map.keys().next()`
 * each time walks over every entry deleted since the map last compacted its table (some
 * microseconds at twenty thousand entries, on every miss); one iterator kept from call to call
 * walks over each only once and yields the same keys: those it passed were all deleted, and a key
 * set again goes to the end.
 */
function oldestFirst<K>(map: Map<K, unknown>): () => void {
  let order: Iterator<K> | null = null;
  return () => {
    let next = order?.next();
    if (!next || next.done) next = (order = map.keys()).next();
    if (!next.done) map.delete(next.value);
  };
}

/**
 * Accounts with their links, kept in memory between requests so that a caller's own record, its
 * friends' records and its row are read once and then answered from a map. Every write through
 * this store forgets the accounts whose row or lists it can change: the account itself, both sides
 * of a friendship, and the referrer whose list of referred accounts an advance or a first naming
 * may extend. A commit by any other connection to the same database (another process on the same
 * file) forgets everything, as the backend's `changeCount` tells; that is asked once a turn of the
 * event loop (the first read of the turn asks), so a read sees every commit made before its turn
 * began. The records handed out are frozen: several requests share them, and a friends list is
 * handed out again, the same array, while its accounts are the ones kept. Writes run in a
 * transaction of a caller's (several to one commit) may read what they wrote before it commits: a
 * transaction that is rolled back forgets everything.
 */
export function withRecordCache(backend: StoreBackend, limit = RECORD_CACHE_SIZE): StoreBackend & WriteBatchHooks {
  const byId = new Map<string, LinkedAccount>();
  // uid → account id; an account's uid never changes and accounts are never deleted.
  const idOfUid = new Map<string, string>();
  const forgetOldestRecord = oldestFirst(byId);
  const forgetOldestUid = oldestFirst(idOfUid);
  // An account's friends as last handed out, while none of them has changed.
  const friendLists = new WeakMap<LinkedAccount, readonly LinkedAccount[]>();
  let seenChanges = backend.changeCount();
  // Asking the database costs a read transaction, as much as a cached read itself: once a turn.
  let checkedThisTurn = false;
  const nextTurn = () => {
    checkedThisTurn = false;
  };

  /** Forgets everything when another connection has committed since the last look. */
  const checkOthers = () => {
    if (checkedThisTurn) return;
    checkedThisTurn = true;
    setImmediate(nextTurn).unref();
    const changes = backend.changeCount();
    if (changes === seenChanges) return;
    seenChanges = changes;
    byId.clear();
    idOfUid.clear();
  };
  const keep = (linked: LinkedAccount, uid?: string): LinkedAccount => {
    const record = frozen(linked);
    byId.set(record.account.id, record);
    if (byId.size > limit) forgetOldestRecord();
    if (uid !== undefined) {
      idOfUid.set(uid, record.account.id);
      if (idOfUid.size > limit) forgetOldestUid();
    }
    return record;
  };
  /** Runs a write, then forgets the accounts it may have changed (also when it failed half-way). */
  function forgetting<T>(ids: readonly string[], write: () => T): T {
    try {
      return write();
    } finally {
      for (const id of ids) byId.delete(id);
    }
  }
  /** Forgets the account's referrer, whose list of referred accounts may now hold it. */
  function forgetReferrerOf(id: string): void {
    const referrer = backend.referrerOf(id);
    if (referrer !== null) byId.delete(referrer);
  }

  function linkedByUid(uid: string): LinkedAccount | null {
    checkOthers();
    const id = idOfUid.get(uid);
    const known = id === undefined ? undefined : byId.get(id);
    if (known) return known;
    const read = backend.findByUidWithLinks(uid);
    return read ? keep(read, uid) : null;
  }
  function linkedById(id: string): LinkedAccount | null {
    checkOthers();
    const known = byId.get(id);
    if (known) return known;
    const read = backend.findByIdWithLinks(id);
    return read ? keep(read) : null;
  }
  const rowOf = (linked: LinkedAccount | null): AccountRow | null => linked?.account ?? null;

  return {
    ...backend,
    writesBegin: () => undefined,
    writesEnd(committed) {
      if (committed) return;
      byId.clear();
      idOfUid.clear();
    },
    findByUidWithLinks: linkedByUid,
    findByIdWithLinks: linkedById,
    findByUid: (uid) => rowOf(linkedByUid(uid)),
    findById: (id) => rowOf(linkedById(id)),
    accountForUid: (uid) => rowOf(linkedByUid(uid)) ?? backend.accountForUid(uid),
    friendsOf(id) {
      const me = linkedById(id);
      if (!me) return [];
      const given = friendLists.get(me);
      if (given && given.every((f) => byId.get(f.account.id) === f)) return given;
      // Kept friends come from the map, the others in one read; collected here, since keeping the
      // ones read may push out others.
      const found = new Map<string, LinkedAccount>();
      const missing: string[] = [];
      for (const friend of me.links.friends) {
        const known = byId.get(friend);
        if (known) found.set(friend, known);
        else missing.push(friend);
      }
      for (const read of backend.findManyWithLinks(missing)) found.set(read.account.id, keep(read));
      const list = Object.freeze(
        me.links.friends.map((f) => found.get(f)).filter((f): f is LinkedAccount => f !== undefined),
      );
      // Handed out again only while every friend is still kept as this very record.
      if (list.length === me.links.friends.length) friendLists.set(me, list);
      return list;
    },
    setLang: (id, lang) => forgetting([id], () => backend.setLang(id, lang)),
    setPhoto: (id, photo) => forgetting([id], () => backend.setPhoto(id, photo)),
    setNotifications: (id, on) => forgetting([id], () => backend.setNotifications(id, on)),
    setStrangerInvites: (id, on) => forgetting([id], () => backend.setStrangerInvites(id, on)),
    nameAccount(id, name, refCode) {
      try {
        return backend.nameAccount(id, name, refCode);
      } finally {
        byId.delete(id);
        forgetReferrerOf(id);
      }
    },
    advance(id, step, report, played) {
      let result: ReturnType<StoreBackend['advance']> | undefined;
      try {
        return (result = backend.advance(id, step, report, played));
      } finally {
        byId.delete(id);
        // A referred account enters its referrer's list once, with the advance that made it count.
        if (!result || result.referralCounted) forgetReferrerOf(id);
      }
    },
    addFriendship: (a, b) => forgetting([a, b], () => backend.addFriendship(a, b)),
    removeFriendship: (a, b) => forgetting([a, b], () => backend.removeFriendship(a, b)),
  };
}
