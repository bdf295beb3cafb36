import { createDatabase, postgresBinDir, startPostgres } from '../../cluster/services';

/** Why the PostgreSQL runs are skipped here, or null when they run. */
export const POSTGRES_MISSING =
  postgresBinDir() === null
    ? 'PostgreSQL runs skipped: no server programs under /usr/lib/postgresql/*/bin (apt-get install -y postgresql)'
    : null;

export interface TestPostgres {
  /** A fresh, empty database on the throw-away server. */
  database(): Promise<string>;
  stop(): Promise<void>;
  /** Stops the server, keeping its databases (an outage); `resume` starts it again. */
  pause(): Promise<void>;
  resume(): Promise<void>;
}

let made = 0;

/** A throw-away PostgreSQL server for one test file. */
export async function testPostgres(): Promise<TestPostgres> {
  const server = await startPostgres();
  return {
    database: () => createDatabase(server.url, `t${process.pid}_${++made}`),
    async stop() {
      await server.stop();
    },
    pause: () => server.pause!(),
    resume: () => server.resume!(),
  };
}
