import { asynchronous } from './asynchronous';
import type { Repository } from './repository';
import { withRanking } from './ranking';
import { withRecordCache } from './recordCache';
import { openSqliteRepository } from './sqlite/backend';

export interface StoreSettings {
  dataDir: string;
  /** postgres://… selects PostgreSQL; empty keeps SQLite at DATA_DIR/lumaverb.db. */
  databaseUrl?: string;
  /** The sealing key of uids and push tokens (base64url, 32 bytes); empty: the one in DATA_DIR. */
  storeKey?: string;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

/** Opens (and migrates) the store: PostgreSQL when DATABASE_URL names one, else SQLite in DATA_DIR. */
export async function openRepository(settings: StoreSettings | string): Promise<Repository> {
  const s = typeof settings === 'string' ? { dataDir: settings } : settings;
  // The PostgreSQL client loads only where it is used, so a single process does not carry it.
  if (isPostgresUrl(s.databaseUrl))
    return (await import('./postgres/backend')).openPostgresRepository(s.databaseUrl, s);
  return asynchronous(withRanking(withRecordCache(openSqliteRepository(s.dataDir))));
}
