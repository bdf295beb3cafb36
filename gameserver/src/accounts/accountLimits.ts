import { TokenBuckets, type BucketStore, type Rate } from '../tokenBuckets';

export interface AccountLimitRates {
  /** Level-up reports that count, per account. */
  levelUps: Rate;
  /** Anonymous accounts made for unknown installations, per address. */
  newAccounts: Rate;
}

export const ACCOUNT_LIMITS: AccountLimitRates = {
  // A dozen quick levels in a row count (a player replaying short words); after that one every
  // three seconds, which nobody keeps up for long.
  levelUps: { burst: 12, perSecond: 1 / 3 },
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

  /** Whether this level-up report of the account counts now. */
  levelUpCounts(accountId: string): boolean | Promise<boolean> {
    return this.buckets.take(`level ${accountId}`, this.rates.levelUps);
  }

  /** Seconds until the next level-up report of an account that met its limit counts. */
  get levelUpWaitSeconds(): number {
    return Math.ceil(1 / this.rates.levelUps.perSecond);
  }

  /** Whether one more new account may be made for this address. */
  mayCreateAccount(address: string): boolean | Promise<boolean> {
    return this.buckets.take(`new ${address}`, this.rates.newAccounts);
  }
}
