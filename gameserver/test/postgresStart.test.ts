/*
 * Opens repositories on a real PostgreSQL database and checks which sealing keys they accept. Each
 * test takes a database from the shared server, and each opening gets a data folder of its own, so
 * nodes have only the database in common. The folders are collected in `dirs` and removed after
 * the server stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes, randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import pg from 'pg';
import { openRepository } from '../src/store/openRepository';
import { StoreStartError } from '../src/store/startError';
import { makeTempDir } from './support/server';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './support/postgres';

const newKey = () => randomBytes(32).toString('base64url');

describe.skipIf(POSTGRES_MISSING !== null)('a node starting on PostgreSQL', () => {
  let server: TestPostgres;
  const dirs: string[] = [];
  beforeAll(async () => {
    server = await testPostgres();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  // With no storeKey given, separate folders are what make two nodes come with different keys.
  const dir = () => {
    const d = makeTempDir('pgstart');
    dirs.push(d);
    return d;
  };

  it('refuses a sealing key other than the one the database holds, also when nodes start together', async () => {
    const url = await server.database();
    // Two nodes with keys of their own (in their own data folders) start on a new database at once.
    const started = await Promise.allSettled([
      openRepository({ dataDir: dir(), databaseUrl: url }),
      openRepository({ dataDir: dir(), databaseUrl: url }),
    ]);
    // Which of the two wins is not fixed, so the results are sorted by outcome and not by
    // position.
    const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const refused = started.flatMap((s) => (s.status === 'rejected' ? [s.reason] : []));
    expect(running).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toBeInstanceOf(StoreStartError);
    expect(String(refused[0].message)).toMatch(/same STORE_KEY/);
    await running[0]!.close();
  });

  it('checks the key against the accounts of a database older than the recorded check', async () => {
    const url = await server.database();
    const key = newKey();
    const first = await openRepository({ dataDir: dir(), databaseUrl: url, storeKey: key });
    const uid = randomUUID();
    // This account is what a key can still be checked against once the record is gone.
    const { id } = await first.accountForUid(uid);
    await first.close();
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    // Dropping the record while keeping the accounts imitates the older database.
    await admin.query('DELETE FROM store_meta');
    await admin.end();
    await expect(openRepository({ dataDir: dir(), databaseUrl: url, storeKey: newKey() })).rejects.toThrow(
      StoreStartError,
    );
    const again = await openRepository({ dataDir: dir(), databaseUrl: url, storeKey: key });
    // Reading the uid back shows that the key opens what was stored before, not merely that the
    // start succeeded.
    expect(await again.uidOf(id)).toBe(uid);
    await again.close();
    // The right key is recorded again: a wrong one is refused from the record now.
    await expect(openRepository({ dataDir: dir(), databaseUrl: url, storeKey: newKey() })).rejects.toThrow(
      /same STORE_KEY/,
    );
  });
});
