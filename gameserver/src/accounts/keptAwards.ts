import { StoreUnavailableError, isStoreUnavailable } from '../store/unavailable';

/** Awards kept at most while the store cannot write them; past it an award fails at once. */
export const KEPT_AWARDS_MAX = 10_000;
/** Waits between attempts at the oldest kept award, the last one repeated. */
export const KEPT_RETRY_MS = [250, 500, 1000, 2000, 5000];

export interface KeptAwardsLog {
  warn(fields: object, message: string): void;
  info(fields: object, message: string): void;
}

interface Kept {
  order: number;
  write: () => Promise<unknown>;
  resolve(value: unknown): void;
  reject(err: unknown): void;
}

/**
 * The room awards' way to the store. While the store writes, an award goes straight on (several
 * at once, which the store commits together). One that the store cannot write now (locked, disk
 * full, database away) is kept in memory, in the order the awards were made, and tried again on
 * a timer: the oldest first, and once it is written the others follow. An award answers only once
 * it is written, so the player sees the new steps then; nothing is acknowledged that was not
 * written. Past `limit` kept awards a new one fails at once: it was not kept.
 */
export function keptAwards(log?: KeptAwardsLog, limit = KEPT_AWARDS_MAX, retryMs: readonly number[] = KEPT_RETRY_MS) {
  const held: Kept[] = [];
  let made = 0;
  let attempts = 0;
  let retry: NodeJS.Timeout | null = null;
  let heldSince = 0;
  /** The oldest kept award is being tried. */
  let trying = false;

  function hold(award: Kept, err: unknown): void {
    if (held.length === 0 && retry === null) {
      heldSince = Date.now();
      log?.warn({ reason: (err as Error).message }, 'awards wait for the store: they are written once it answers');
    }
    // In the order the awards were made, also when several in flight failed together.
    let at = held.length;
    while (at > 0 && held[at - 1]!.order > award.order) at--;
    held.splice(at, 0, award);
    armRetry();
  }

  function armRetry(): void {
    if (retry !== null) return;
    retry = setTimeout(retryOldest, retryMs[Math.min(attempts++, retryMs.length - 1)]);
    retry.unref();
  }

  function attempt(award: Kept): void {
    award.write().then(award.resolve, (err: unknown) => {
      if (isStoreUnavailable(err)) hold(award, err);
      else award.reject(err);
    });
  }

  function retryOldest(): void {
    retry = null;
    const oldest = held.shift();
    if (!oldest) return;
    trying = true;
    oldest.write().then(
      (value) => {
        trying = false;
        oldest.resolve(value);
        const rest = held.splice(0);
        log?.info(
          { awards: rest.length + 1, waitedMs: Date.now() - heldSince },
          'the store answers again: kept awards are written',
        );
        attempts = 0;
        for (const award of rest) attempt(award);
      },
      (err: unknown) => {
        trying = false;
        if (isStoreUnavailable(err)) hold(oldest, err);
        else {
          oldest.reject(err);
          if (held.length > 0) armRetry();
        }
      },
    );
  }

  return {
    /** Answers what `write` answers once it succeeded; the store's unavailability is waited out. */
    submit<T>(write: () => Promise<T>): Promise<T> {
      if (held.length >= limit)
        return Promise.reject(new StoreUnavailableError(`${limit} awards already wait for the store`));
      return new Promise<T>((resolve, reject) => {
        const award: Kept = { order: made++, write, resolve: resolve as (v: unknown) => void, reject };
        // Behind the ones kept, so that they are written in order.
        if (held.length > 0 || retry !== null || trying) hold(award, new Error('earlier awards wait'));
        else attempt(award);
      });
    },
    /** How many awards wait for the store. */
    waiting: () => held.length,
  };
}
