import type { ChildProcess } from 'node:child_process';

/**
 * The next message of a child process (a load worker or a server under test) that carries `key`;
 * refused when the child reports an error or exits first.
 */
export function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`child exited (${code})`));
    const onMessage = (m: Record<string, unknown>) => {
      if (m.error) {
        done();
        reject(new Error(String(m.error)));
      } else if (key in m) {
        done();
        resolve(m as T);
      }
    };
    const done = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/** Asks every load worker for its report of the measured interval, and waits for them all. */
export function workerReports<R>(workers: ChildProcess[]): Promise<{ report: R }[]> {
  return Promise.all(
    workers.map((w) => {
      w.send({ cmd: 'report' });
      return reply<{ report: R }>(w, 'report');
    }),
  );
}
