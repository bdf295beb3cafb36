import { afterAll, beforeAll, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import type { Repository } from '../../src/store/repository';
import { openRepository } from '../../src/store/openRepository';
import { makeTempDir } from './server';
import { POSTGRES_MISSING, testPostgres, type TestPostgres } from './postgres';

/** A backend of the repository, for suites that run the same cases on each. */
export interface StoreBackend {
  name: string;
  /** Why the backend cannot run here, or null. */
  skip: string | null;
  /** Two handles on one fresh store, as two server processes (nodes) would open it. */
  pair(): Promise<[Repository, Repository]>;
  /**
   * Whether each handle places accounts from the database itself. The embedded store places them
   * from an index in the one process that writes it, so its places follow that handle's writes only.
   */
  placesAcrossHandles: boolean;
  setup?(): Promise<void>;
  teardown?(): Promise<void>;
}

/**
 * SQLite and PostgreSQL (a throw-away server started by `setup`), with the handles and folders
 * they opened; `cleanUp` closes and removes them (after each case).
 */
export function storeBackends(folder: string): {
  backends: [StoreBackend, StoreBackend];
  tempDir(): string;
  cleanUp(): Promise<void>;
} {
  const dirs: string[] = [];
  const handles: Repository[] = [];
  let pg: TestPostgres | null = null;
  const tempDir = () => {
    const dir = makeTempDir(folder);
    dirs.push(dir);
    return dir;
  };
  const opened = (pair: [Repository, Repository]) => {
    handles.push(...pair);
    return pair;
  };

  const sqlite: StoreBackend = {
    name: 'SQLite',
    skip: null,
    placesAcrossHandles: false,
    async pair() {
      const dir = tempDir();
      return opened([await openRepository(dir), await openRepository(dir)]);
    },
  };
  const postgres: StoreBackend = {
    name: 'PostgreSQL',
    skip: POSTGRES_MISSING,
    placesAcrossHandles: true,
    async setup() {
      pg = await testPostgres();
    },
    async teardown() {
      await pg?.stop();
    },
    async pair() {
      const settings = {
        dataDir: tempDir(),
        databaseUrl: await pg!.database(),
        storeKey: randomBytes(32).toString('base64url'),
      };
      // Both handles migrate the fresh database at the same moment, as nodes starting together do.
      return opened(await Promise.all([openRepository(settings), openRepository(settings)]));
    },
  };
  if (POSTGRES_MISSING) console.warn(POSTGRES_MISSING);

  return {
    backends: [sqlite, postgres],
    tempDir,
    async cleanUp() {
      for (const r of handles.splice(0)) await r.close();
      for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    },
  };
}

/**
 * Inside a `describe` of one backend: starts it before the cases and stops it after them, and
 * answers the case function to use (every case skipped where the backend cannot run).
 */
export function usingBackend(backend: StoreBackend): typeof it | typeof it.skip {
  beforeAll(async () => {
    if (!backend.skip) await backend.setup?.();
  }, 60_000);
  afterAll(async () => {
    if (!backend.skip) await backend.teardown?.();
  });
  return backend.skip ? it.skip : it;
}
