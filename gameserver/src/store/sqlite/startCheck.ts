import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRATIONS, migrate } from './schema';
import { createStoreKey, readStoreKey, secretBox, STORE_KEY_FILE } from '../secrets';
import { StoreStartError } from '../startError';
import { CHECK_CACHE_KIB, DATABASE_FILE, damagedMessage } from './checkAside';

/**
 * The connection's page cache in KiB: SQLite's own default of 2 MB instead of the 16 MB
 * better-sqlite3 is built with. The operating system's file cache holds the rest of the file.
 */
const PAGE_CACHE_KIB = 2000;

function refuse(message: string): never {
  throw new StoreStartError(message);
}

function openFile(file: string): Database.Database {
  try {
    const db = new Database(file);
    db.pragma('busy_timeout = 5000');
    // The start's quick_check reads every page once: with a page cache of the usual size the pages it
    // read would stay in memory for good. The working size is set once it has passed.
    db.pragma(`cache_size = -${CHECK_CACHE_KIB}`);
    db.pragma('schema_version'); // reads the header: a file that is no database fails here
    return db;
  } catch (err) {
    refuse(
      `${file} cannot be opened as a database (${(err as Error).message}). ` +
        'Restore it (with its -wal file) from a backup, or move it away to start with an empty database.',
    );
  }
}

/** The tables of the current schema, as the migrations make them in an empty database. */
let schemaTables: string[] | null = null;
const tablesOf = (db: Database.Database) =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);

/** The schema's tables this database does not hold (a table dropped by hand, a damaged schema). */
function missingTables(db: Database.Database): string[] {
  if (!schemaTables) {
    const empty = new Database(':memory:');
    try {
      migrate(empty);
      schemaTables = tablesOf(empty);
    } finally {
      empty.close();
    }
  }
  const present = new Set(tablesOf(db));
  return schemaTables.filter((t) => !present.has(t));
}

/**
 * Refuses a key that does not open the sealed uids of the database (`sample` is one of them, null
 * when it holds no account): a key from another installation, or a mistyped STORE_KEY, would seal
 * new data with it and hand none of the old back.
 */
export function checkKeyFits(key: Buffer, sample: string | null, keyName: string, database: string): void {
  if (sample === null || secretBox(key).open(sample) !== null) return;
  refuse(
    `${keyName} does not open the accounts of ${database}: it is not the key they were sealed with. ` +
      'Restore the key this database was made with.',
  );
}

/**
 * Opens the database of a data folder and its sealing key, or refuses with a clear message, so
 * that a damaged or lost file never starts silently as an empty server:
 * - the file must pass `PRAGMA quick_check` (unless the caller runs it beside, `checkedAside`,
 *   and refuses the store itself when it fails) and carry a schema this server knows;
 * - a new database (no file, or an empty one) is made only where no store key exists yet: a key
 *   beside an empty database means the database held accounts and was lost;
 * - a missing key beside accounts is refused: their sealed uids could never be opened again, so
 *   every existing player would be locked out of online play; so is a key that does not open them.
 * The key of a new database is made after its schema, so a first start that stops half-way is
 * started again cleanly.
 */
export function openCheckedDatabase(
  dataDir: string,
  { checkedAside = false }: { checkedAside?: boolean } = {},
): { db: Database.Database; key: Buffer } {
  const file = join(dataDir, DATABASE_FILE);
  const keyFile = join(dataDir, STORE_KEY_FILE);
  const hadFile = existsSync(file);
  const hadKey = existsSync(keyFile);
  const db = openFile(file);
  try {
    if (!checkedAside) {
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') refuse(damagedMessage(file, String(check)));
    }
    db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > MIGRATIONS.length)
      refuse(`${file} has schema version ${version}, newer than this server knows (${MIGRATIONS.length}).`);
    const tables = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get()!
      .n;
    if (version === 0 && tables > 0)
      refuse(`${file} holds tables but no Lumaverb schema: it is not this server's database.`);
    if (version > 0 && tables === 0)
      refuse(`${file} claims schema version ${version} but holds no tables: it is damaged.`);
    if (version === 0 && hadKey)
      refuse(
        `${file} is ${hadFile ? 'empty' : 'missing'}, but ${keyFile} exists: the database held accounts before. ` +
          `Restore ${DATABASE_FILE} (with its -wal file) from a backup; to start anew on purpose, remove ${STORE_KEY_FILE} too.`,
      );
    try {
      migrate(db);
    } catch (err) {
      refuse(
        `${file} cannot be brought to this server's schema (${(err as Error).message}): it is damaged. ` +
          'Restore it (with its -wal file) from a backup.',
      );
    }
    const missing = missingTables(db);
    if (missing.length > 0)
      refuse(
        `${file} lacks the table${missing.length > 1 ? 's' : ''} ${missing.join(', ')} of this server's schema: ` +
          'it is damaged. Restore it (with its -wal file) from a backup.',
      );
    if (hadKey) {
      const key = readStoreKey(keyFile);
      const sample = db.prepare<[], { uid_sealed: string }>('SELECT uid_sealed FROM accounts LIMIT 1').get();
      checkKeyFits(key, sample?.uid_sealed ?? null, keyFile, file);
      return { db, key };
    }
    const accounts = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts').get()!.n;
    if (accounts > 0)
      refuse(
        `${keyFile} is missing, but ${file} holds ${accounts} accounts sealed with it. ` +
          `Restore ${STORE_KEY_FILE} from a backup; a new key would lock every existing player out of online play.`,
      );
    return { db, key: createStoreKey(keyFile) };
  } catch (err) {
    db.close();
    throw err;
  }
}
