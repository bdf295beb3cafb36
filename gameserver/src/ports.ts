import type { LevelProgress, PushMessage } from '@lumaverb/protocol';
import type { Player } from './rooms/core/events';

/** An account as the room channel seats it. */
export type PlayerAccount = Player;

/**
 * What the room channel needs from the account store. The REST side implements it over the
 * repository; room tests use an in-memory fake.
 */
export interface RoomAccounts {
  /** The account named by a session token that verified, or null. */
  accountForToken(jwt: string): Promise<PlayerAccount | null>;
  findById(id: string): Promise<PlayerAccount | null>;
  /** Adds account-level steps and answers the progress record. */
  addSteps(id: string, steps: number): Promise<LevelProgress>;
  /** True the first time it is asked for an account, false ever after. */
  claimRatingPrompt(id: string): Promise<boolean>;
}

/** Delivers push messages. The web channel and a native push service plug in behind it. */
export interface PushGateway {
  /** Sends to one account, unless it turned notifications off. Resolves to whether it was delivered or recorded. */
  send(accountId: string, message: PushMessage): Promise<boolean>;
}
