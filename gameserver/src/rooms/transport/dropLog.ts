import type { FastifyBaseLogger } from 'fastify';
import { CLIENT_EVENTS } from '@lumaverb/protocol';
import type { Cancel, Clock } from '../core/clock';

/** Why an event (or a connection) was not served. */
export type DropReason = 'invalid' | 'rate' | 'unknown' | 'refused' | 'flood' | 'reconnects';

const KNOWN = new Set<string>(CLIENT_EVENTS);
/** Every name the app does not send counts under this one: a client names its events at will. */
export const UNKNOWN_EVENT = '(unknown)';

/** One line per account and interval at most; how long an interval lasts. */
export const DROP_LOG_INTERVAL_MS = 30_000;
/** Accounts counted by name within one interval; past them, only how many more there were. */
const MAX_ACCOUNTS = 10_000;

/**
 * The log of dropped room events, sampled per account: within an interval an account's drops are
 * counted by event and reason, and at its end each account that dropped any gets one line with
 * its counts. An event name the app never sends is counted as `(unknown)`, so that neither a flood
 * of made-up names nor any number of reconnections writes more than a line per account and interval.
 */
export class DroppedEventLog {
  private counts = new Map<string, Map<string, number>>();
  /** Past MAX_ACCOUNTS: the drops, and the accounts (as many as MAX_ACCOUNTS again, then no more told apart). */
  private furtherDrops = 0;
  private readonly furtherAccounts = new Set<string>();
  private cancel: Cancel | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly clock: Clock,
    private readonly intervalMs = DROP_LOG_INTERVAL_MS,
  ) {}

  count(player: string, event: string, reason: DropReason): void {
    const key = `${KNOWN.has(event) || event === 'connection' ? event : UNKNOWN_EVENT} ${reason}`;
    let counts = this.counts.get(player);
    if (!counts) {
      if (this.counts.size >= MAX_ACCOUNTS) {
        this.furtherDrops++;
        if (this.furtherAccounts.size < MAX_ACCOUNTS) this.furtherAccounts.add(player);
        this.schedule();
        return;
      }
      counts = new Map();
      this.counts.set(player, counts);
    }
    counts.set(key, (counts.get(key) ?? 0) + 1);
    this.schedule();
  }

  /** Writes the lines of the interval so far (at its end, and when the server closes). */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    for (const [player, counts] of this.counts) {
      let total = 0;
      const drops: Record<string, number> = {};
      for (const [key, n] of counts) {
        drops[key] = n;
        total += n;
      }
      this.log.warn({ player, drops, total, intervalMs: this.intervalMs }, 'room events dropped');
    }
    if (this.furtherDrops > 0)
      this.log.warn(
        { accounts: this.furtherAccounts.size, total: this.furtherDrops, intervalMs: this.intervalMs },
        'room events dropped by further accounts',
      );
    this.counts = new Map();
    this.furtherDrops = 0;
    this.furtherAccounts.clear();
  }

  private schedule(): void {
    this.cancel ??= this.clock.after(this.intervalMs, () => {
      this.cancel = null;
      this.flush();
    });
  }
}
