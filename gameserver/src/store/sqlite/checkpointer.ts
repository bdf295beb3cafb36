import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** A worker that has had nothing to do this long ends, so that an idle server keeps no second thread. */
const IDLE_MS = 30_000;

// Plain CommonJS, so that the worker runs the same under the built server, tsx and the tests.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
parentPort.on('message', (message) => {
  if (message === 'stop') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage(null);
  } catch (err) {
    parentPort.postMessage(String((err && err.message) || err));
  }
});
`;

export interface Checkpointer {
  /** Asks for a checkpoint; one asked for while another runs is made once that one is done. */
  run(): void;
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log into the database file on a connection of its own in a worker
 * thread: a checkpoint flushes the database file, which the event loop must not wait for. A
 * passive checkpoint never holds up the server's readers or writer.
 */
export function startCheckpointer(file: string, failed: (message: string) => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  let worker: Worker | null = null;
  let running = false;
  let again = false;
  let idle: NodeJS.Timeout | null = null;

  function start(): Worker {
    const w = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, file } });
    w.unref();
    w.on('message', (message: string | null) => {
      running = false;
      if (message !== null) failed(message);
      if (again) {
        again = false;
        send();
      } else armIdle();
    });
    w.on('error', (err) => {
      failed(err.message);
      running = false;
      if (worker === w) worker = null;
    });
    return w;
  }
  function send(): void {
    worker ??= start();
    running = true;
    worker.postMessage('run');
  }
  function armIdle(): void {
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => void stopWorker(), IDLE_MS);
    idle.unref();
  }
  async function stopWorker(): Promise<void> {
    const w = worker;
    worker = null;
    if (!w) return;
    await new Promise<void>((done) => {
      w.once('exit', () => done());
      // Unreferenced, the worker would not keep a closing process alive until it has stopped.
      w.ref();
      w.postMessage('stop');
    });
  }

  return {
    run() {
      if (idle) clearTimeout(idle);
      if (running) again = true;
      else send();
    },
    async stop() {
      if (idle) clearTimeout(idle);
      while (running) await new Promise((r) => setTimeout(r, 5));
      await stopWorker();
    },
  };
}
