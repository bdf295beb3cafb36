import { z } from 'zod';
import type { BaseState } from './baseSlice';
import type { CoinsState } from './coinsSlice';
import type { OnlineState } from './onlineSlice';

type FieldSchemas<S> = { [K in keyof S]?: z.ZodType<S[K]> };

const count = z.number().int().nonnegative();

/**
 * What a saved value must look like to be restored, field by field. A value that does not fit
 * (a balance saved as text, a flag saved as a number) is dropped and its field keeps the
 * initial value. Online fields that are never saved need no schema. The level catalogue is never
 * restored: it ships with the app, so a newer app brings its fixed pictures and words.
 */
export const SAVED_FIELDS: {
  reducers: FieldSchemas<BaseState>;
  coins: FieldSchemas<CoinsState>;
  online: FieldSchemas<OnlineState>;
} = {
  reducers: {
    sonidos: z.boolean(),
    valorado: z.boolean(),
    level: count,
    tutorial: z.boolean(),
    reward_unlocked: z.boolean(),
  },
  coins: { hints2: count },
  online: { color: z.string(), opacity: z.number(), thickness: z.number(), layer: z.boolean() },
};
