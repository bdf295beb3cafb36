import { z } from 'zod';
import type { ServerErrorCode } from '@lumaverb/protocol';
import { ApiError } from './errors';

const TRUE = z.literal('true');
const FLAG = z.enum(['true', 'false']);
/** Push tokens: printable ASCII without spaces, of a sane length ("" clears the stored one). */
const PUSH_TOKEN = z.string().max(1024).regex(/^[\x21-\x7e]*$/);

export const userOps = {
  register: z.object({ register: TRUE, lang: z.string().regex(/^[A-Za-z]{2,3}$/).optional() }).strict(),
  msg_token: z.object({ msg_token: PUSH_TOKEN }).strict(),
  name: z.object({ name: z.string().max(64), refCode: z.string().max(32).optional() }).strict(),
  photoURL: z.object({ photoURL: z.string().max(2048) }).strict(),
  notifications: z.object({ notifications: FLAG }).strict(),
  level_up: z.object({ level_up: TRUE, offline: FLAG.optional() }).strict(),
};

export const userQueries = {
  photo_list: z.object({ photo_list: TRUE }).strict(),
  refCode: z.object({ refCode: TRUE }).strict(),
  notifications: z.object({ notifications: TRUE }).strict(),
  ranking: z.object({ ranking: TRUE }).strict(),
};

/** `uid` is the other user's `_id`. */
const OTHER_ID = z.string().min(1).max(64);
export const friendOps = {
  add: z.object({ add: TRUE, uid: OTHER_ID }).strict(),
  remove: z.object({ remove: TRUE, uid: OTHER_ID }).strict(),
};

/** The search query also names the caller's uid; identity comes from the header alone, so it is ignored. */
export const friendQueries = {
  name: z.object({ name: z.string().max(64), uid: z.string().max(64).optional() }).strict(),
};

/** On POST /user a refused name or photo answers with its own code. */
export const USER_FIELD_CODES: Record<string, ServerErrorCode> = { name: 'INVALID_USERNAME', photoURL: 'INVALID_IMAGE_URL' };

type Ops = Record<string, z.ZodTypeAny>;
export type Parsed<T extends Ops> = { [K in keyof T]: { op: K; data: z.infer<T[K]> } }[keyof T];

/**
 * Picks the one operation whose key the input holds and checks the whole input against it. No
 * operation, several at once, unknown fields or a wrong value are refused; `none` is the operation
 * of an empty input, when `allowEmpty`. A refused field named in `fieldCodes` answers with its code,
 * anything else with ERROR.
 */
export function parseOp<T extends Ops>(
  ops: T,
  input: unknown,
  { allowEmpty = false, fieldCodes = {} }: { allowEmpty?: boolean; fieldCodes?: Record<string, ServerErrorCode> } = {},
): Parsed<T> | { op: 'none' } {
  if (input === undefined && allowEmpty) return { op: 'none' };
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new ApiError('ERROR');
  const keys = Object.keys(input);
  if (keys.length === 0 && allowEmpty) return { op: 'none' };
  const present = keys.filter((k) => Object.hasOwn(ops, k));
  if (present.length !== 1) throw new ApiError('ERROR');
  const op = present[0];
  const result = ops[op].safeParse(input);
  if (!result.success) {
    const field = result.error.issues[0]?.path[0];
    throw new ApiError((typeof field === 'string' && fieldCodes[field]) || 'ERROR');
  }
  return { op, data: result.data } as Parsed<T>;
}
