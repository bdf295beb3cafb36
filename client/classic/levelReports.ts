import type { LevelProgress } from '@lumaverb/protocol';
import type { KeyValueStore } from '../platform/storage';

/**
 * Key of the saved queue: `last`, the newest report id given out; `pending`, the ids not yet
 * counted by the server; `levels`, the solved level of each pending id (a queue saved by an older
 * version has none, and its reports go without one).
 */
export const REPORTS_KEY = 'level_reports';
export const RETRY_MS = 10000;

interface SavedQueue {
  last: number;
  pending: number[];
  levels?: Record<string, number>;
}

// A plain check rather than a schema library: the queue is read at start-up, and the library would
// weigh on the first download of the web app.
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
function isSavedQueue(v: unknown): v is SavedQueue {
  if (!v || typeof v !== 'object') return false;
  const { last, pending, levels } = v as Record<string, unknown>;
  return (
    isCount(last) &&
    Array.isArray(pending) &&
    pending.every((r) => isCount(r) && r > 0) &&
    (levels === undefined || (!!levels && typeof levels === 'object' && Object.values(levels).every(isCount)))
  );
}

export interface LevelReportsDeps {
  kv: KeyValueStore;
  /** Sends one report; rejects with a text when the server refuses it, with anything else when it was not reached. */
  send(report: number, level?: number): Promise<LevelProgress>;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * The saved queue of level-up reports. A solve is written here the moment it is made, then sent
 * in order, one at a time; a report leaves the queue only once the server has answered it. While
 * the server is out of reach the queue waits and tries again later, so solves made offline are
 * counted when it is back. Report ids grow with the clock, so a queue lost with its record still
 * hands out ids above the ones the server has counted.
 */
export function createLevelReports(deps: LevelReportsDeps) {
  let queue = read();
  let sending = false;
  let retry: unknown = null;
  const waiting = new Map<number, (reply: LevelProgress) => void>();

  function read(): SavedQueue {
    try {
      const saved: unknown = JSON.parse(deps.kv.getString(REPORTS_KEY) ?? 'null');
      if (isSavedQueue(saved)) return { last: saved.last, pending: [...saved.pending], levels: { ...saved.levels } };
    } catch {
      // a damaged record: start afresh
    }
    return { last: 0, pending: [], levels: {} };
  }
  const write = () => deps.kv.set(REPORTS_KEY, JSON.stringify(queue));
  const drop = (report: number) => {
    const { [String(report)]: _sent, ...levels } = queue.levels ?? {};
    queue = { ...queue, pending: queue.pending.filter((r) => r !== report), levels };
    write();
  };

  function retryLater() {
    if (retry !== null) return;
    retry = deps.setTimeout(() => {
      retry = null;
      void flush();
    }, RETRY_MS);
  }

  async function flush(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      while (queue.pending.length > 0) {
        const report = queue.pending[0]!;
        let reply: LevelProgress;
        try {
          reply = await deps.send(report, queue.levels?.[String(report)]);
        } catch (failure) {
          // Refused (a text code): it will never count, so it must not hold back the others.
          if (typeof failure === 'string') {
            waiting.delete(report);
            drop(report);
            continue;
          }
          retryLater();
          return;
        }
        drop(report);
        waiting.get(report)?.(reply);
        waiting.delete(report);
      }
    } finally {
      sending = false;
    }
  }

  return {
    /** Saves a report of one solve of `level` (the shown level) at once and answers its id. */
    add(level: number): number {
      const report = Math.max(deps.now(), queue.last + 1);
      queue = { last: report, pending: [...queue.pending, report], levels: { ...queue.levels, [report]: level } };
      write();
      return report;
    },
    /** Sends what waits, oldest first. */
    flush(): void {
      void flush();
    },
    /** The server's reply to one report, once it is counted (never, for one the server refused). */
    replyTo(report: number): Promise<LevelProgress> {
      return new Promise<LevelProgress>((resolve) => waiting.set(report, resolve));
    },
    pending: (): readonly number[] => queue.pending,
  };
}

export type LevelReports = ReturnType<typeof createLevelReports>;
