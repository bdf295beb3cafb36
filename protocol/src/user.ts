/** The public user record, as every REST reply and list carries it. Never holds an installation uid. */
export interface UserData {
  _id: string;
  name: string;
  photoURL: string;
  level: number;
  /** Friends as public `_id`s. */
  friends: string[];
  /** Accounts that registered with this user's code, as public `_id`s. */
  referidos: string[];
  /** Only on the own record: room invitations from players who are not friends are delivered (absent: true). */
  strangerInvites?: boolean;
  [extra: string]: unknown;
}

/** One player's account-level progress after a solve or an online turn. */
export interface LevelProgress {
  name: string;
  photoURL: string;
  level: number;
  /** [from, to] in percent, or [from, 100, 0, to] when the level rose. */
  pasos: number[];
}

export interface RegisterReply {
  jwt_token: string;
  user: UserData;
}

export interface RefCodeReply {
  code: string;
  ref_list: UserData[];
  user?: UserData;
}

export interface RankingReply {
  topUsers: UserData[];
  userRank: number;
}

export type ServerErrorCode =
  | 'USERNAME_ALREADY_EXISTS'
  | 'INVALID_USERNAME'
  | 'USER_NOT_FOUND'
  | 'USER_NOT_REGISTERED'
  | 'ERROR'
  | 'INVALID_IMAGE_URL'
  | 'INVALID_CREDENTIALS'
  | 'INTERNAL_SERVER_ERROR'
  | 'BATTLE_NOT_FOUND'
  | 'INVALID_BATTLE_NAME'
  | 'ROOM_NOT_FOUND'
  | 'INVALID_ROOM_NAME'
  /** With status 429: too many requests from this installation or address; `retry-after` says when to come back. */
  | 'TOO_MANY_REQUESTS';

/** Push message fields, as the app's notice layer reads them. */
export interface PushMessage {
  title: string;
  body: string;
  data: { sender?: string; photoURL?: string; link?: string };
}
