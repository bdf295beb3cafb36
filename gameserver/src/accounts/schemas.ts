import { z } from 'zod';
import type { ServerErrorCode } from '@lumaverb/protocol';
import { ApiError } from './errors';

/** On POST /user a refused name or photo answers with its own code. */
export const USER_FIELD_CODES: Record<string, ServerErrorCode> = {
  name: 'INVALID_USERNAME',
  photoURL: 'INVALID_IMAGE_URL',
};

type Ops = Record<string, z.ZodTypeAny>;
export type Parsed<T extends Ops> = { [K in keyof T]: { op: K; data: z.infer<T[K]> } }[keyof T];

/**
 * Picks the one operation whose key the input holds and checks the whole input against it. No
 * operation, several at once (but for an operation whose schema has another's key as a field of its
 * own), unknown fields or a wrong value are refused; `none` is the operation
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
  // Of several operation keys, the one whose schema holds the others as its own fields.
  const named = present.filter((k) => present.every((other) => other === k || holdsField(ops[k]!, other)));
  if (named.length !== 1) throw new ApiError('ERROR');
  const op = named[0]!;
  const result = ops[op]!.safeParse(input);
  if (!result.success) {
    const field = result.error.issues[0]?.path[0];
    throw new ApiError((typeof field === 'string' && fieldCodes[field]) || 'ERROR');
  }
  return { op, data: result.data } as Parsed<T>;
}

const holdsField = (schema: z.ZodTypeAny, field: string) =>
  schema instanceof z.ZodObject && Object.hasOwn(schema.shape, field);
