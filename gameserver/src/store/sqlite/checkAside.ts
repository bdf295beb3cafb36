import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { isPostgresUrl } from '../databaseUrl';

export const DATABASE_FILE = 'lumaverb.db';
/** The check reads every page once: a page cache of the usual size would keep what it read. */
export const CHECK_CACHE_KIB = 64;

/** The damaged file's refusal, the same whether the check ran on the start's thread or beside it. */
export const damagedMessage = (file: string, check: string): string =>
  `${file} is damaged (quick_check: ${check.slice(0, 200)}). Restore it from a backup.`;

/** What the check found: `problem` null when the file passed; `ran` false when the file did not even open. */
export interface CheckOutcome {
  problem: string | null;
  ran: boolean;
}

/** The file's quick_check, running on a worker thread while the rest of the start goes on. */
export interface IntegrityCheck {
  file: string;
  result: Promise<CheckOutcome>;
  /** Ends the worker if it still runs; resolves once it has. */
  stop(): Promise<void>;
}

// Plain CommonJS, evaluated by the worker: it runs the same under the built server and tsx.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const said = (err) => String((err && err.message) || err);
let outcome;
try {
  const Database = require(workerData.driver);
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('cache_size = -' + workerData.cacheKib);
    const check = String(db.pragma('quick_check', { simple: true }));
    outcome = { problem: check === 'ok' ? null : check, ran: true };
  } catch (err) {
    outcome = { problem: said(err), ran: true };
  } finally {
    db.close();
  }
} catch (err) {
  outcome = { problem: said(err), ran: false };
}
parentPort.postMessage(outcome);
`;

/**
 * Starts the quick_check of the data folder's database on a worker thread, for the entry of the
 * server to run first of all, so that it overlaps the loading of the server's modules and the rest
 * of the start. Null where there is nothing to check beside the start: a PostgreSQL store, no
 * file yet, or a single CPU (where a second thread would only take turns with the first); the
 * store then checks the file itself as it opens it.
 */
export function checkAside(env: NodeJS.ProcessEnv): IntegrityCheck | null {
  if (isPostgresUrl(env.DATABASE_URL) || availableParallelism() < 2) return null;
  const file = join(resolve(env.DATA_DIR ?? './data'), DATABASE_FILE);
  if (!existsSync(file)) return null;
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, file, cacheKib: CHECK_CACHE_KIB } });
  const exited = new Promise<void>((done) => worker.once('exit', () => done()));
  const result = new Promise<CheckOutcome>((done) => {
    worker.once('message', done);
    worker.once('error', (err) => done({ problem: err.message, ran: false }));
    void exited.then(() => done({ problem: 'the check ended without an answer', ran: false }));
  });
  return {
    file,
    result,
    async stop() {
      await worker.terminate();
      await exited;
    },
  };
}
