import type { Progress } from '../store/repository';

/** Steps of a classic solve; the room channel grants its own (2 a correct guess, 1 a guesser for the drawer). */
export const CLASSIC_SOLVE_STEPS = 1;
/** A bound on one award, so that a stray huge number cannot stall the server in the loop below. */
export const MAX_STEPS_PER_AWARD = 1_000_000;

/** Level L needs 5 + L steps to reach level L + 1. */
export function stepsToNext(level: number): number {
  return 5 + level;
}

/** Progress through the level as a whole percentage 0–100. */
export function percentOf(p: Progress): number {
  return Math.min(100, Math.max(0, Math.floor((p.steps * 100) / stepsToNext(p.level))));
}

function wholeSteps(n: number): number {
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(MAX_STEPS_PER_AWARD, Math.floor(n));
}

/** Carries whole levels out of the step count. */
function settle(level: number, steps: number): Progress {
  let l = Math.max(1, Math.floor(level));
  let s = Math.max(0, Math.floor(steps));
  while (s >= stepsToNext(l)) {
    s -= stepsToNext(l);
    l += 1;
  }
  return { level: l, steps: s };
}

export interface Advance {
  progress: Progress;
  /** [from, to], or [from, 100, 0, to] when the level rose (by one level or more). */
  pasos: number[];
}

export function advanceProgress(current: Progress, gained: number): Advance {
  const start = settle(current.level, current.steps);
  const progress = settle(start.level, start.steps + wholeSteps(gained));
  const from = percentOf(start);
  const to = percentOf(progress);
  const pasos = progress.level > start.level ? [from, 100, 0, to] : [from, to];
  return { progress, pasos };
}
