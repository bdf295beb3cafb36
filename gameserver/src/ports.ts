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
  /** The registered account of an installation uid, or null (unknown, or not named yet). Makes no account. */
  findRegisteredByUid(uid: string): Promise<PlayerAccount | null>;
  /**
   * Where an invitation from `senderId` to `targetId` goes: the target's language (index of
   * ROOM_LANGS) and whether the two are friends (each has the other in its list; one who added the
   * other alone is not). Null when there is no such account, or when it is no friend and has
   * turned off invitations from players who are not friends.
   */
  inviteTarget(senderId: string, targetId: string): Promise<{ lang: number; friend: boolean } | null>;
  /** Adds account-level steps and answers the progress record. */
  addSteps(id: string, steps: number): Promise<LevelProgress>;
  /** Marks the account as asked to rate the app; true the first time, false ever after. */
  claimRatingPrompt(id: string): Promise<boolean>;
  /** Whether the account was asked to rate the app already. */
  ratingPromptClaimed(id: string): Promise<boolean>;
}

/** Delivers push messages. The web channel and a native push service plug in behind it. */
export interface PushGateway {
  /** Sends to one account, unless it turned notifications off. Resolves to whether it was delivered or recorded. */
  send(accountId: string, message: PushMessage): Promise<boolean>;
}
