import { TokenBuckets, type BucketStore, type Rate } from '../tokenBuckets';

export interface AccountLimitRates {
  /** Level-up reports that count, per account. */
  levelUps: Rate;
  /** The same over a day: what one person can play, however the reports are spread out. */
  levelUpsPerDay: Rate;
  /** Anonymous accounts made for unknown installations, per address. */
  newAccounts: Rate;
}

export const ACCOUNT_LIMITS: AccountLimitRates = {
  // A dozen quick levels in a row count (a player replaying short words); after that one every
  // three seconds, which nobody keeps up for long.
  levelUps: { burst: 12, perSecond: 1 / 3 },
  // A solve takes its word's animation, the level-complete dialog's three seconds and the finding
  // of the word: 600 a day is hours of play without a pause. A day's excess stays in the app's
  // queue and counts the next day.
  levelUpsPerDay: { burst: 600, perSecond: 600 / 86_400 },
  // Thirty installations at once from one address (a class starting together), then one a minute.
  newAccounts: { burst: 30, perSecond: 1 / 60 },
};

/**
 * The per-account and per-address limits of the account operations: in memory, or in buckets that
 * every node of a cluster shares (the proxy spreads one player's requests over the nodes).
 */
export class AccountLimits {
  private readonly buckets: BucketStore;

  constructor(
    private readonly rates: AccountLimitRates = ACCOUNT_LIMITS,
    now: () => number = Date.now,
    shared?: BucketStore,
  ) {
    this.buckets = shared ?? new TokenBuckets(now);
  }

  /** 0 when this level-up report of the account counts now; else the seconds until one may count. */
  async levelUpWait(accountId: string): Promise<number> {
    if (!(await this.buckets.take(`level ${accountId}`, this.rates.levelUps)))
      return Math.ceil(1 / this.rates.levelUps.perSecond);
    if (!(await this.buckets.take(`level-day ${accountId}`, this.rates.levelUpsPerDay)))
      return Math.ceil(1 / this.rates.levelUpsPerDay.perSecond);
    return 0;
  }

  /** Whether one more new account may be made for this address. */
  mayCreateAccount(address: string): boolean | Promise<boolean> {
    return this.buckets.take(`new ${address}`, this.rates.newAccounts);
  }
}
