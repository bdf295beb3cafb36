import type { Asynchronous } from './asynchronous';
import type { RankedKeyReader, RankKey } from './rankIndex';
import type { Played } from './playRecord';

export type { Played } from './playRecord';

export type { RankKey } from './rankIndex';

/** One account as the store keeps it. The uid and the push token never leave the store in a row. */
export interface AccountRow {
  /** Public server id (`_id`): random, unrelated to the installation uid. */
  id: string;
  /** Order of creation: the earlier account ranks first on equal progress. */
  seq: number;
  /** Referral code: short, upper case, unique. */
  code: string;
  /** Null until the account is registered under a username. */
  name: string | null;
  /** Stored photo: "" for none, else a server path such as "/avatars/fox.png". */
  photo: string;
  level: number;
  /** Steps made within the current level. */
  steps: number;
  notifications: boolean;
  lang: string;
  /** Room invitations from players who are not friends are delivered. */
  strangerInvites: boolean;
}

export interface AccountLinks {
  friends: string[];
  referidos: string[];
}

/** An account with its friends and referred accounts, read together. */
export interface LinkedAccount {
  account: AccountRow;
  links: AccountLinks;
}

export interface Progress {
  level: number;
  steps: number;
}

export interface PushTarget {
  notifications: boolean;
  /** Digest of the stored push token (the web channel's room key), or null when there is none. */
  tokenDigest: string | null;
  /** The token itself, for a native push service. */
  token: string | null;
}

export type NamingResult = 'named' | 'taken';

/**
 * Storage of accounts, friendships and referrals, written as the embedded SQLite backend answers it
 * (synchronously, each call one transaction). The server uses it as `Repository`, where every call
 * answers a promise; PostgreSQL implements that directly. Both keep the same contract: names unique
 * without regard to case, a referrer set at the first naming only and a referral counted once the
 * new account has played, a friendship made by each side adding the other, all of it
 * under concurrent requests from several processes.
 */
export interface SyncRepository {
  /** The account of an installation uid; an unknown uid gets a new anonymous account. */
  accountForUid(uid: string): AccountRow;
  findByUid(uid: string): AccountRow | null;
  findById(id: string): AccountRow | null;
  /** The account of an installation uid and its links in one read; null for an unknown uid. */
  findByUidWithLinks(uid: string): LinkedAccount | null;
  findByIdWithLinks(id: string): LinkedAccount | null;
  /** The account's friends with their own links, in the order the friendships were made. */
  friendsOf(id: string): readonly LinkedAccount[];
  /** Rows for the ids that exist, in the order given. */
  findByIds(ids: readonly string[]): AccountRow[];
  linksOf(ids: readonly string[]): Map<string, AccountLinks>;
  /** The installation uid of an account, for its own owner only. */
  uidOf(id: string): string | null;
  setLang(id: string, lang: string): void;
  /** Stores the push token; the empty text clears it. */
  setPushToken(id: string, token: string): void;
  pushTargetOf(id: string): PushTarget | null;
  /**
   * Gives the account its username. On the account's first naming a known referral code of another
   * account makes that account its referrer; later namings ignore the code.
   */
  nameAccount(id: string, name: string, refCode: string): NamingResult;
  setPhoto(id: string, photo: string): void;
  setNotifications(id: string, on: boolean): void;
  setStrangerInvites(id: string, on: boolean): void;
  /**
   * Reads and writes the account's progress in one transaction. With `report` (the app's id of a
   * level-up report, increasing per installation), a report at or below the newest one counted
   * changes nothing and answers `after` null. With `played` (what the steps were won by), the
   * account's play record moves on; `referralCounted` tells that this advance made the account
   * count as its referrer's referral. A classic solve of a level the account has not reached
   * changes nothing and answers `refused`.
   */
  advance(
    id: string,
    step: (current: Progress) => Progress,
    report?: number,
    played?: Played,
  ): { before: Progress; after: Progress | null; referralCounted?: boolean; refused?: boolean } | null;
  /**
   * Records that a added b: b is listed among a's friends. They are friends of each other (see
   * `mutualFriends`) once b has added a too. False when a had added b already.
   */
  addFriendship(a: string, b: string): boolean;
  /** Ends the link both ways, whoever added whom. */
  removeFriendship(a: string, b: string): boolean;
  /** Registered accounts whose name holds the text without regard to case, prefix matches first. */
  searchByName(text: string, excludeId: string, limit: number): AccountRow[];
  /** Registered accounts by level, then steps, then the earlier account, with their links. */
  ranking(limit: number): LinkedAccount[];
  /**
   * How many registered accounts rank before an account at this place (its 0-based rank); a
   * promise while the ranking is still being read at start.
   */
  rankOf(key: RankKey): number | Promise<number>;
  /** True the first time only. */
  claimRatingPrompt(id: string): boolean;
  ratingPromptClaimed(id: string): boolean;
  close(): void;
}

/** The store as the server uses it: every call of `SyncRepository`, answered asynchronously. */
export type Repository = Asynchronous<SyncRepository> & {
  /**
   * Why this process's own store takes no writes any more (the embedded database's files were
   * removed), or null. A shared database that is away for a while is no such problem.
   */
  storeProblem(): Promise<string | null>;
};

/**
 * What the embedded backend provides: the repository without the place of an account, which the
 * ranking layer answers from memory, plus every registered account's rank key in ranking order.
 */
export interface StoreBackend extends Omit<SyncRepository, 'rankOf'> {
  /** Registered accounts' rank keys after `after` (from the first when null), at most `limit`. */
  rankedKeys: RankedKeyReader;
  /** The accounts of the ids that exist with their links, in no particular order. */
  findManyWithLinks(ids: readonly string[]): LinkedAccount[];
  /** The account that referred this one, or null. */
  referrerOf(id: string): string | null;
  /** A count that changes whenever another connection commits to the database (not on this one's own writes). */
  changeCount(): number;
}
