import type { BaseState } from './baseSlice';
import type { CoinsState } from './coinsSlice';
import type { OnlineState } from './onlineSlice';
import type { FieldCheck } from './persistence';

type FieldChecks<S> = Partial<Record<keyof S, FieldCheck>>;

// Plain predicates rather than a schema library: these run at start-up, before the first screen,
// and the library would weigh on the first download of the web app.
const check = (test: (v: unknown) => boolean): FieldCheck => ({ safeParse: (v) => ({ success: test(v) }) });
const isBoolean = (v: unknown) => typeof v === 'boolean';
const isString = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && !Number.isNaN(v);
const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

const boolean = check(isBoolean);
const number = check(isNumber);
const count = check(isCount);

/**
 * What a saved value must look like to be restored, field by field. A value that does not fit
 * (a balance saved as text, a flag saved as a number) is dropped and its field keeps the
 * initial value. Online fields that are never saved need no schema. The level catalogue is never
 * restored: it ships with the app, so a newer app brings its fixed pictures and words.
 */
export const SAVED_FIELDS: {
  base: FieldChecks<BaseState>;
  coins: FieldChecks<CoinsState>;
  online: FieldChecks<OnlineState>;
} = {
  base: {
    soundOn: boolean,
    rated: boolean,
    level: count,
    tutorial: boolean,
    rewardUnlocked: boolean,
  },
  coins: { balance: count },
  online: { color: check(isString), opacity: number, thickness: number, layer: boolean },
};
