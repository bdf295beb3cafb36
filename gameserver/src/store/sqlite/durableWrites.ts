import type Database from 'better-sqlite3';
import { close, fdatasync, open, stat, statSync, type Stats } from 'node:fs';
import { StoreUnavailableError, isStoreUnavailable } from '../unavailable';
import { startCheckpointer, type Checkpointer } from './checkpointer';

/** Told when the writes of one transaction were committed or rolled back. */
export interface WriteBatchHooks {
  writesBegin(): void;
  /** Not committed: what the writes changed in memory must be undone. */
  writesEnd(committed: boolean): void;
}

export interface StoreLog {
  error(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

export interface DurableWriteOptions {
  /** How long a write waits for another connection's write lock before it fails as unavailable. */
  lockWaitMs?: number;
  /** How often the database files are checked for removal while the server runs. */
  fileCheckMs?: number;
  /** Commits between two checkpoints of the write-ahead log into the database file. */
  checkpointCommits?: number;
  log?: StoreLog;
}

/** Writes one transaction holds at most, so that a long queue is written in several turns. */
const BATCH_SIZE = 500;
export const LOCK_WAIT_MS = 5000;
export const FILE_CHECK_MS = 2000;
const CHECKPOINT_COMMITS = 200;
/** Between two attempts at a write lock another connection holds. */
const LOCK_RETRY_MS = [5, 10, 25, 50, 100, 200];

interface Write {
  run: () => unknown;
  resolve(value: unknown): void;
  reject(err: unknown): void;
  since: number;
}

interface FileIdentity {
  dev: number;
  ino: number;
}

const identityOf = (s: Stats): FileIdentity => ({ dev: s.dev, ino: s.ino });
const sameFile = (a: FileIdentity, b: FileIdentity) => a.dev === b.dev && a.ino === b.ino;
const codeOf = (err: unknown) => (err as { code?: unknown } | null)?.code;

/**
 * The embedded store's writes, off the event loop's critical path:
 * - the writes asked for in one turn of the event loop run in one transaction (group commit), each
 *   in a savepoint of its own, so one that fails leaves the others;
 * - the connection commits without a flush (synchronous=NORMAL), and a write is answered only
 *   once an fdatasync of the write-ahead log, run on libuv's thread pool, has put its commit on
 *   disk: the same guarantee as synchronous=FULL, without the event loop waiting for the disk;
 * - a write lock another connection holds is tried again on a timer, never waited for on the
 *   event loop; after `lockWaitMs` the write fails as unavailable;
 * - the log is copied into the database file by a checkpoint on a worker thread;
 * - the database file and its log must stay the files that were opened: once either is removed
 *   or replaced, no write is answered any more (it would be lost at the next start), and the log
 *   says why.
 * A write that cannot be made (locked, disk full, files gone) fails with StoreUnavailableError.
 */
export function durableWrites(
  db: Database.Database,
  file: string,
  hooks: readonly WriteBatchHooks[],
  options: DurableWriteOptions = {},
) {
  const lockWaitMs = options.lockWaitMs ?? LOCK_WAIT_MS;
  const log = options.log;
  const walFile = `${file}-wal`;
  // Nothing waits on the event loop for a lock from here on; the checkpoint worker copies the log.
  db.pragma('busy_timeout = 0');
  db.pragma('wal_autocheckpoint = 0');
  db.prepare('SELECT count(*) FROM accounts').get(); // opens the log file, so that it exists from now on
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const inSavepoint = db.transaction((run: () => unknown) => run());
  const opened = { db: identityOf(statSync(file)), wal: identityOf(statSync(walFile)) };
  let walFd: number | null = null;
  let checkpointer: Checkpointer | null = null;
  let commitsSinceCheckpoint = 0;

  const queue: Write[] = [];
  let scheduled = false;
  let lockRetry: NodeJS.Timeout | null = null;
  let lockAttempts = 0;
  /** Why writes are no longer answered; set once, for good. */
  let failure: string | null = null;
  let closed = false;

  function fail(reason: string, cause?: unknown): void {
    if (failure !== null) return;
    failure = reason;
    log?.error({ errName: cause instanceof Error ? cause.name : undefined }, `store writes stopped: ${reason}`);
    rejectAll(queue.splice(0), new StoreUnavailableError(reason));
  }
  function rejectAll(writes: Write[], err: unknown): void {
    for (const w of writes) w.reject(err);
  }
  const unavailable = (err: unknown) =>
    err instanceof StoreUnavailableError || !isStoreUnavailable(err)
      ? err
      : new StoreUnavailableError(`the database cannot be written (${(err as Error).message})`, { cause: err });

  function schedule(): void {
    if (scheduled || lockRetry !== null || queue.length === 0) return;
    scheduled = true;
    setImmediate(runBatch);
  }

  function retryForLock(): void {
    const now = Date.now();
    const expired = queue.filter((w) => now - w.since >= lockWaitMs);
    if (expired.length > 0) {
      queue.splice(0, queue.length, ...queue.filter((w) => now - w.since < lockWaitMs));
      rejectAll(expired, new StoreUnavailableError('the database is locked by another connection'));
    }
    if (queue.length === 0) return;
    const wait = LOCK_RETRY_MS[Math.min(lockAttempts++, LOCK_RETRY_MS.length - 1)]!;
    lockRetry = setTimeout(() => {
      lockRetry = null;
      schedule();
    }, wait);
  }

  function runBatch(): void {
    scheduled = false;
    if (queue.length === 0) return;
    if (failure !== null) return rejectAll(queue.splice(0), new StoreUnavailableError(failure));
    const batch = queue.splice(0, BATCH_SIZE);
    try {
      begin.run();
    } catch (err) {
      if (codeOf(err) === 'SQLITE_BUSY') {
        queue.unshift(...batch);
        return retryForLock();
      }
      rejectAll(batch, unavailable(err));
      return schedule();
    }
    lockAttempts = 0;
    for (const h of hooks) h.writesBegin();
    const results: { ok: boolean; value: unknown }[] = [];
    let aborted: unknown = null;
    for (const w of batch) {
      try {
        results.push({ ok: true, value: inSavepoint(w.run) });
      } catch (err) {
        results.push({ ok: false, value: err });
      }
      // A disk that is full or failing may end the whole transaction, not just this statement.
      if (!db.inTransaction) {
        aborted = results.at(-1)!.value ?? new Error('transaction ended');
        break;
      }
    }
    if (aborted === null) {
      try {
        commit.run();
      } catch (err) {
        aborted = err;
      }
    }
    if (aborted !== null) {
      if (db.inTransaction) rollback.run();
      for (const h of hooks) h.writesEnd(false);
      // The writes that ran were undone with the transaction; those after them are tried next.
      queue.unshift(...batch.slice(results.length));
      rejectAll(batch.slice(0, results.length), unavailable(aborted));
      return schedule();
    }
    for (const h of hooks) h.writesEnd(true);
    commitsSinceCheckpoint++;
    onDisk().then(
      () => {
        batch.forEach((w, i) =>
          results[i]!.ok ? w.resolve(results[i]!.value) : w.reject(unavailable(results[i]!.value)),
        );
        if (commitsSinceCheckpoint >= (options.checkpointCommits ?? CHECKPOINT_COMMITS)) checkpoint();
      },
      (err: unknown) => rejectAll(batch, err),
    );
    schedule();
  }

  // One fdatasync at a time: the writes committed while one runs wait for the next, which covers them all.
  let syncing = false;
  let waiting: { resolve(): void; reject(err: unknown): void }[] = [];
  function onDisk(): Promise<void> {
    return new Promise((resolve, reject) => {
      waiting.push({ resolve, reject });
      if (!syncing) void flush();
    });
  }
  async function flush(): Promise<void> {
    syncing = true;
    const group = waiting;
    waiting = [];
    try {
      walFd ??= await new Promise<number>((ok, ko) => open(walFile, 'r', (err, fd) => (err ? ko(err) : ok(fd))));
      const fd = walFd;
      await Promise.all([new Promise<void>((ok, ko) => fdatasync(fd, (err) => (err ? ko(err) : ok()))), checkFiles()]);
      if (failure !== null) throw new StoreUnavailableError(failure);
      for (const w of group) w.resolve();
    } catch (err) {
      // A flush that failed leaves it unknown what reached the disk: nothing more is answered.
      if (!(err instanceof StoreUnavailableError))
        fail(`the write-ahead log ${walFile} could not be flushed to disk (${(err as Error).message})`, err);
      for (const w of group) w.reject(new StoreUnavailableError(failure ?? String(err)));
    } finally {
      syncing = false;
      if (waiting.length > 0) void flush();
    }
  }

  function statOf(path: string): Promise<Stats | null> {
    return new Promise((resolve) => stat(path, (err, s) => resolve(err ? null : s)));
  }
  /** Checks that the files on disk are still the ones the store writes; answers why not, or null. */
  async function checkFiles(): Promise<string | null> {
    if (failure !== null || closed) return failure;
    const [dbNow, walNow] = await Promise.all([statOf(file), statOf(walFile)]);
    if (!dbNow || !sameFile(dbNow, opened.db) || !walNow || !sameFile(walNow, opened.wal)) {
      const which = !dbNow || !sameFile(dbNow, opened.db) ? file : walFile;
      const what = !dbNow || !walNow ? 'was removed' : 'was replaced by another file';
      fail(
        `${which} ${what} while the server runs, so nothing written from now on would be there at the next start. ` +
          `Its data is still open in this process (/proc/${process.pid}/fd): copy the database back from there, ` +
          'or restore it from a backup, then restart the server.',
      );
    }
    return failure;
  }
  const fileCheck = setInterval(() => void checkFiles(), options.fileCheckMs ?? FILE_CHECK_MS);
  fileCheck.unref();

  function checkpoint(): void {
    commitsSinceCheckpoint = 0;
    checkpointer ??= startCheckpointer(file, (message) => log?.warn({}, `log checkpoint failed: ${message}`));
    checkpointer.run();
  }

  return {
    /** Runs `run` in the next transaction; answers its result once that transaction is on disk. */
    write<T>(run: () => T): Promise<T> {
      if (failure !== null) return Promise.reject(new StoreUnavailableError(failure));
      if (closed) return Promise.reject(new StoreUnavailableError('the store is closed'));
      return new Promise<T>((resolve, reject) => {
        queue.push({ run, resolve: resolve as (v: unknown) => void, reject, since: Date.now() });
        schedule();
      });
    },
    /** Why writes are not answered any more, or null; looks at the files again first. */
    problem: checkFiles,
    /** Waits for the writes asked for so far (those that cannot be made fail), then stops. */
    async close(): Promise<void> {
      while (queue.length > 0 || scheduled || lockRetry !== null || syncing || waiting.length > 0)
        await new Promise((r) => setTimeout(r, 5));
      closed = true;
      clearInterval(fileCheck);
      await checkpointer?.stop();
      if (walFd !== null) close(walFd, () => undefined);
    },
  };
}
