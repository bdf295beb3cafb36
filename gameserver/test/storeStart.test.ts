/*
 * Opens the store on intact, damaged, foreign and outdated data and checks that it either starts
 * with everything kept or refuses with a message that names the cause. usedFolder prepares a
 * closed store with one account, a case damages it, and refusal opens it and returns the message.
 * Older name keys are tested by running the migrations on a hand-made database. The last block
 * repeats the key checks on PostgreSQL where one is available.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeSync, openSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteRepository } from '../src/store/sqlite/backend';
import { withRanking } from '../src/store/ranking';
import { MIGRATIONS, migrate } from '../src/store/sqlite/schema';
import { StoreStartError } from '../src/store/startError';
import { openRepository as openStore } from '../src/store/openRepository';
import { POSTGRES_MISSING, testPostgres } from './support/postgres';
import { makeTempDir } from './support/server';

/** The embedded store as the server opens it, answering synchronously. */
const openRepository = (dir: string) => withRanking(openSqliteRepository(dir));

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A data folder whose database holds one named account, closed again. */
function usedFolder(): { dir: string; uid: string } {
  const dir = makeTempDir('start');
  dirs.push(dir);
  const repo = openRepository(dir);
  const uid = randomUUID();
  repo.nameAccount(repo.accountForUid(uid).id, 'Survivor1', '');
  // Closed before it is handed out, so that a test can damage the files without an open connection
  // in the way.
  repo.close();
  return { dir, uid };
}

const db = (dir: string) => join(dir, 'lumaverb.db');

/**
 * Returns the message of a refused start. An error of another class fails the test, and so does a
 * store that opens.
 */
function refusal(dir: string): string {
  try {
    openRepository(dir).close();
  } catch (err) {
    expect(err).toBeInstanceOf(StoreStartError);
    return (err as Error).message;
  }
  // Stands outside the try, so the catch above cannot take it for a refusal.
  throw new Error('the store started');
}

describe('the store at start', () => {
  it('makes a database and its key in an empty folder, and opens both again', () => {
    const { dir, uid } = usedFolder();
    const key = readFileSync(join(dir, 'store-key'), 'utf8');
    const repo = openRepository(dir);
    expect(repo.findByUid(uid)?.name).toBe('Survivor1');
    // Getting the uid back needs the key that sealed it, so this shows that the second open used
    // the same one.
    expect(repo.uidOf(repo.findByUid(uid)!.id)).toBe(uid);
    repo.close();
    expect(readFileSync(join(dir, 'store-key'), 'utf8')).toBe(key);
  });

  it.each([
    {
      title: 'the store key is gone beside sealed accounts',
      damage: (dir: string) => unlinkSync(join(dir, 'store-key')),
      says: /store-key is missing.*1 accounts/,
    },
    {
      title: 'the store key is replaced by another one',
      // A well-formed key of 32 random bytes, so the refusal has to come from trying it on the
      // stored accounts and not from its shape.
      damage: (dir: string) => writeFileSync(join(dir, 'store-key'), randomBytes(32).toString('base64url') + '\n'),
      says: /store-key does not open the accounts of .*lumaverb\.db/,
    },
    {
      title: 'the database file is emptied to 0 bytes',
      // The log files go too, since a log left behind could still hold pages of the old database.
      // SQLite takes a 0-byte file for a new database and would open it; the key beside it shows
      // that there were accounts.
      damage: (dir: string) => {
        for (const f of ['lumaverb.db-wal', 'lumaverb.db-shm']) rmSync(join(dir, f), { force: true });
        writeFileSync(db(dir), '');
      },
      says: /lumaverb\.db is empty, but .*store-key exists/,
    },
    {
      title: 'the database file is deleted',
      // SQLite would normally create a missing file, which would start the server with no
      // accounts. The key that is still there gives the loss away.
      damage: (dir: string) => {
        for (const f of ['lumaverb.db', 'lumaverb.db-wal', 'lumaverb.db-shm']) rmSync(join(dir, f), { force: true });
      },
      says: /lumaverb\.db is missing, but .*store-key exists/,
    },
    {
      title: 'the file header is overwritten',
      damage: (dir: string) => writeFileSync(db(dir), Buffer.alloc(8192, 0x41)),
      says: /cannot be opened as a database/,
    },
    {
      title: 'pages inside the file are overwritten',
      // r+ changes the file in place, where w would empty it first. The write starts at byte 4096
      // and covers the rest: a file of 40960 bytes gets 36864 bytes of 0x5a.
      damage: (dir: string) => {
        const fd = openSync(db(dir), 'r+');
        // Page 2 onwards: the tables' pages, not the header.
        writeSync(fd, Buffer.alloc(statSync(db(dir)).size - 4096, 0x5a), 0, undefined, 4096);
        closeSync(fd);
      },
      says: /damaged|cannot be opened/,
    },
    {
      title: 'the schema is newer than this server',
      damage: (dir: string) => {
        const raw = new Database(db(dir));
        // Counted from the length of the list, so the version stays ahead of the server when
        // migrations are added.
        raw.pragma(`user_version = ${MIGRATIONS.length + 5}`);
        raw.close();
      },
      says: /newer than this server knows/,
    },
  ])('refuses to start when $title, and says why', ({ damage, says }) => {
    const { dir } = usedFolder();
    // Checkpoint the write-ahead log so the damage hits the data itself.
    const raw = new Database(db(dir));
    // TRUNCATE also empties the log, so no good pages are left there to hide the damage.
    raw.pragma('wal_checkpoint(TRUNCATE)');
    raw.close();
    damage(dir);
    expect(refusal(dir)).toMatch(says);
  });

  it('refuses a foreign SQLite file rather than adding its tables to it', () => {
    const dir = makeTempDir('foreign');
    dirs.push(dir);
    const raw = new Database(db(dir));
    // One table that is not the server's own is enough to make the file foreign; there is no key
    // file in the folder.
    raw.exec('CREATE TABLE notes (body TEXT)');
    raw.close();
    expect(refusal(dir)).toMatch(/not this server's database/);
  });
});

describe('the name keys of an older database', () => {
  /** A database at schema version 1 (plain NFKC and case), with these names in this order. */
  function versionOneWith(names: string[]): string {
    const dir = makeTempDir('rekey');
    dirs.push(dir);
    const raw = new Database(db(dir));
    // Runs only the first migration and records version 1, so migrate has the later ones still to
    // do.
    raw.exec(MIGRATIONS[0] as string);
    raw.pragma('user_version = 1');
    const insert = raw.prepare(
      `INSERT INTO accounts (id, uid_digest, uid_sealed, code, name, name_key, created_at) VALUES (?, ?, '', ?, ?, ?, 0)`,
    );
    // NFKC and lower case leave U+200B and U+00AD in place, so under the old rule the look-alike
    // names have different keys and can stand side by side.
    names.forEach((name, i) => insert.run(`id${i}`, `d${i}`, `C${i}`, name, name.normalize('NFKC').toLowerCase()));
    return dir;
  }

  it('are made again, and the later of two look-alike names is asked for a new one', () => {
    const dir = versionOneWith(['PlayerOne', 'Player\u200bOne', 'soft\u00adhyphen', 'softhyphen', 'Different1']);
    const raw = new Database(db(dir));
    migrate(raw);
    // seq follows the order of insertion, which decides who keeps a name.
    const rows = raw.prepare('SELECT id, name, name_key FROM accounts ORDER BY seq').all();
    raw.close();
    // Both id0 and id1 now give "playerone", so the later id1 loses its name. id2 keeps
    // "softhyphen" although its name holds the hidden character, because the plain spelling of id3
    // came later. Only the key is cleaned; the stored name stays as typed.
    expect(rows).toEqual([
      { id: 'id0', name: 'PlayerOne', name_key: 'playerone' },
      { id: 'id1', name: null, name_key: null },
      { id: 'id2', name: 'soft\u00adhyphen', name_key: 'softhyphen' },
      { id: 'id3', name: null, name_key: null },
      { id: 'id4', name: 'Different1', name_key: 'different1' },
    ]);
  });
});

describe.skipIf(POSTGRES_MISSING !== null)('the PostgreSQL store at start', () => {
  it('refuses a store key that does not open its accounts, and opens with the right one', async () => {
    const pg = await testPostgres();
    const dir = makeTempDir('pgkey');
    dirs.push(dir);
    try {
      const databaseUrl = await pg.database();
      const storeKey = randomBytes(32).toString('base64url');
      const uid = randomUUID();
      const repo = await openStore({ dataDir: dir, databaseUrl, storeKey });
      await repo.nameAccount((await repo.accountForUid(uid)).id, 'Survivor2', '');
      await repo.close();

      // One refused start serves both checks, as a rejected promise can be awaited more than once.
      const wrong = openStore({ dataDir: dir, databaseUrl, storeKey: randomBytes(32).toString('base64url') });
      await expect(wrong).rejects.toBeInstanceOf(StoreStartError);
      await expect(wrong).rejects.toThrow(/STORE_KEY does not open the accounts/);
      // Neither a key file made in the data folder: the database holds accounts.
      await expect(openStore({ dataDir: dir, databaseUrl })).rejects.toThrow(
        /STORE_KEY is not set, but the database holds 1 accounts/,
      );

      // Opening with the first key after two refusals shows that these left the accounts and their
      // sealed uids as they were.
      const again = await openStore({ dataDir: dir, databaseUrl, storeKey });
      const account = await again.findByUid(uid);
      expect(account?.name).toBe('Survivor2');
      expect(await again.uidOf(account!.id)).toBe(uid);
      await again.close();
    } finally {
      // In finally, so the database is stopped when a check above fails as well.
      await pg.stop();
    }
  }, 60_000);
});
