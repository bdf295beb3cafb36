import { rmSync } from 'node:fs';
import { createDatabase, postgresBinDir, startPostgres, type Service } from '../../cluster/services';
import { makeTempDir } from './server';

/** Why the PostgreSQL runs are skipped here, or null when they run. */
export const POSTGRES_MISSING =
  postgresBinDir() === null
    ? 'PostgreSQL runs skipped: no server programs under /usr/lib/postgresql/*/bin (apt-get install -y postgresql)'
    : null;

export interface TestPostgres {
  /** A fresh, empty database on the throw-away server. */
  database(): Promise<string>;
  stop(): Promise<void>;
}

let made = 0;

/** A throw-away PostgreSQL server for one test file, in a temporary folder. */
export async function testPostgres(): Promise<TestPostgres> {
  const dir = makeTempDir('pg');
  let server: Service;
  try {
    server = await startPostgres(dir);
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return {
    database: () => createDatabase(server.url, `t${process.pid}_${++made}`),
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
