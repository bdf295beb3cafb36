import { asynchronous } from './asynchronous';
import type { Repository, SyncRepository } from './repository';
import { withRanking } from './ranking';
import { withRecordCache } from './recordCache';
import { openSqliteStore } from './sqlite/backend';
import { durableWrites, type DurableWriteOptions, type StoreLog } from './sqlite/durableWrites';
import { isPostgresUrl } from './databaseUrl';

export interface StoreSettings {
  dataDir: string;
  /** postgres://… selects PostgreSQL; empty keeps SQLite at DATA_DIR/lumaverb.db. */
  databaseUrl?: string;
  /** The sealing key of uids and push tokens (base64url, 32 bytes); empty: the one in DATA_DIR. */
  storeKey?: string;
  /** The SQLite file's quick_check already runs beside the start (its caller awaits it before serving). */
  checkedAside?: boolean;
}

/** The calls of the embedded store that write; each runs in the transaction of its turn of the event loop. */
const WRITES = [
  'setLang',
  'setPushToken',
  'nameAccount',
  'setPhoto',
  'setNotifications',
  'advance',
  'addFriendship',
  'removeFriendship',
  'claimRatingPrompt',
] as const satisfies readonly (keyof SyncRepository)[];

/** Opens (and migrates) the store: PostgreSQL when DATABASE_URL names one, else SQLite in DATA_DIR. */
export async function openRepository(
  settings: StoreSettings | string,
  log?: StoreLog,
  writeOptions: DurableWriteOptions = {},
): Promise<Repository> {
  const s = typeof settings === 'string' ? { dataDir: settings } : settings;
  // The PostgreSQL client loads only where it is used, so a single process does not carry it.
  if (isPostgresUrl(s.databaseUrl))
    return (await import('./postgres/backend')).openPostgresRepository(s.databaseUrl, s);
  // Commits are flushed to disk by the write queue, off the event loop, before a write is answered.
  const { backend, db, file } = openSqliteStore(s.dataDir, { synchronous: 'NORMAL', checkedAside: s.checkedAside });
  const cached = withRecordCache(backend);
  const store = withRanking(cached);
  const writes = durableWrites(db, file, [cached, store], { log, ...writeOptions });
  const repo = asynchronous<SyncRepository>(store);
  for (const name of WRITES) {
    const call = store[name] as (...args: unknown[]) => unknown;
    (repo as Record<string, unknown>)[name] = (...args: unknown[]) => writes.write(() => call.apply(store, args));
  }
  return {
    ...repo,
    accountForUid(uid) {
      const known = store.findByUid(uid);
      return known ? Promise.resolve(known) : writes.write(() => store.accountForUid(uid));
    },
    storeProblem: writes.problem,
    async close() {
      await writes.close();
      store.close();
    },
  };
}
