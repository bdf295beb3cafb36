import { z } from 'zod';
import { PUSH_TOKEN, PUSH_TOKEN_MAX } from './push';
import { ROOM_LANGS } from './language';

/**
 * Request bodies and queries of the REST operations. Every request carries the installation uid in
 * its `authorization` header; flags travel as the texts "true" and "false". Each POST body and each
 * GET query holds exactly one operation's fields, so each operation has its own strict schema (an
 * operation may carry another one's field as its own: the session opening carries the push token).
 */
const TRUE = z.literal('true');
const FLAG = z.enum(['true', 'false']);
const PUSH_TOKEN_FIELD = z.string().max(PUSH_TOKEN_MAX).regex(PUSH_TOKEN);

/** POST /user, by the field that names the operation. */
export const userPostBodies = {
  /**
   * registerUser: opens the session; `lang` is the interface language code. It may carry the
   * device's push token as sendMessageToken does, so a start takes one request instead of two.
   */
  register: z
    .object({
      register: TRUE,
      lang: z
        .string()
        .regex(/^[A-Za-z]{2,3}$/)
        .optional(),
      msg_token: PUSH_TOKEN_FIELD.optional(),
    })
    .strict(),
  /** sendMessageToken: the device's push token ("" clears the stored one). */
  msg_token: z.object({ msg_token: PUSH_TOKEN_FIELD }).strict(),
  /** updateUsername, with a friend's referral code at the first naming. */
  name: z.object({ name: z.string().max(64), refCode: z.string().max(32).optional() }).strict(),
  /** setUserPhoto: an address from the photo list. */
  photoURL: z.object({ photoURL: z.string().max(2048) }).strict(),
  /** setNotifications. */
  notifications: z.object({ notifications: FLAG }).strict(),
  /** Room invitations from players who are not friends: "false" refuses them (the own record's `strangerInvites`). */
  strangerInvites: z.object({ strangerInvites: FLAG }).strict(),
  /**
   * sendLevelUp: one solved classic level. `report` is the app's id of this report (increasing per
   * installation), so a report sent again after a lost reply counts once. `level` is the classic
   * level that was solved, from 0 (the shown level): the server refuses one the account has not
   * reached yet.
   */
  level_up: z
    .object({
      level_up: TRUE,
      offline: FLAG.optional(),
      report: z
        .string()
        .regex(/^[1-9]\d{0,14}$/)
        .optional(),
      level: z
        .string()
        .regex(/^(0|[1-9]\d{0,5})$/)
        .optional(),
    })
    .strict(),
};

/** GET /user queries, by the field that names the operation; no query at all answers the own record. */
export const userGetQueries = {
  photo_list: z.object({ photo_list: TRUE }).strict(),
  refCode: z.object({ refCode: TRUE }).strict(),
  notifications: z.object({ notifications: TRUE }).strict(),
  ranking: z.object({ ranking: TRUE }).strict(),
};

/** The other user of a friends operation, by public `_id` (the field is called `uid` on the wire). */
const OTHER_ID = z.string().min(1).max(64);

/** POST /friends. */
export const friendPostBodies = {
  add: z.object({ add: TRUE, uid: OTHER_ID }).strict(),
  remove: z.object({ remove: TRUE, uid: OTHER_ID }).strict(),
};

/** GET /friends queries; no query lists the friends. The search also names the caller's uid, which the server ignores. */
export const friendGetQueries = {
  name: z.object({ name: z.string().max(64), uid: z.string().max(64).optional() }).strict(),
};

/** GET /room: getRandomRoom. */
export const randomRoomQuery = z.object({
  random: z.literal('true'),
  lang: z.enum(ROOM_LANGS),
});

type Bodies<T extends Record<string, z.ZodTypeAny>> = { [K in keyof T]: z.infer<T[K]> };
export type UserPostBody = Bodies<typeof userPostBodies>;
export type UserGetQuery = Bodies<typeof userGetQueries>;
export type FriendPostBody = Bodies<typeof friendPostBodies>;
export type FriendGetQuery = Bodies<typeof friendGetQueries>;
export type RandomRoomQuery = z.infer<typeof randomRoomQuery>;

/** The installation uid in the `authorization` header: a UUID, in either letter case. */
export const INSTALLATION_UID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
