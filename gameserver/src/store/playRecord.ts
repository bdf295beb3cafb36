/** Classic solves a referred account needs, on at least `REFERRAL_DAYS` different days, before it counts. */
export const REFERRAL_SOLVES = 3;
export const REFERRAL_DAYS = 2;

const DAY_MS = 86_400_000;

/** The day (UTC) of a moment, as a whole number. */
export const dayOf = (ms: number) => Math.floor(ms / DAY_MS);

/**
 * What an advance stands for: a classic solve on a day, or steps won in an online room (which the
 * room grants on its own, for a word guessed by another player).
 */
export type Played = { online: true } | { online: false; day: number; level?: number };

/**
 * Whether a classic solve of `level` (from 0) may count, given the level the account has reached:
 * the one after its highest solved (null: unknown, an account that played before levels were
 * reported, which the first report tells). Nobody solves a level beyond the one after the last
 * solved. A report that does not say its level (an app build from before) is bounded by the
 * level-up limits only.
 */
export function levelReachable(reached: number | null, level: number | undefined): boolean {
  return level === undefined || reached === null || level <= reached;
}

/** The highest level reached after a counted solve of `level`. */
export function reachedAfter(reached: number | null, level: number | undefined): number | null {
  if (level === undefined) return reached;
  return Math.max(reached ?? 0, level + 1);
}

/** How much an account has played, as far as its referral needs. */
export interface PlayRecord {
  solves: number;
  /** Different days with a solve, counted up to REFERRAL_DAYS. */
  solveDays: number;
  /** The day of the latest solve; days only go forward. */
  lastSolveDay: number;
  /** The account counts as its referrer's referral. */
  counted: boolean;
}

/**
 * The record after one more play. A referral counts once the new account has solved
 * REFERRAL_SOLVES classic levels on REFERRAL_DAYS different days, or won steps online; a handful
 * of made-up level-up reports from fresh installations in one sitting count for nothing.
 */
export function afterPlay(before: PlayRecord, played: Played): PlayRecord {
  if (played.online) return { ...before, counted: true };
  const newDay = played.day !== before.lastSolveDay;
  const after = {
    solves: before.solves + 1,
    solveDays: newDay ? Math.min(REFERRAL_DAYS, before.solveDays + 1) : before.solveDays,
    lastSolveDay: newDay ? played.day : before.lastSolveDay,
    counted: before.counted,
  };
  after.counted ||= after.solves >= REFERRAL_SOLVES && after.solveDays >= REFERRAL_DAYS;
  return after;
}
