/*
 * Tests how an award of steps moves a player through the levels, and the percentages reported with
 * it. Tables pin single results; a property test then checks with random input that no step is
 * lost, using totalSteps to turn level and step into one number.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { advanceProgress, MAX_STEPS_PER_AWARD, stepsToNext } from '../src/accounts/steps';

/** Steps from level 1, step 0 to the given progress. */
function totalSteps(level: number, steps: number): number {
  // Level 3, step 1 gives 6 + 7 + 1 = 14.
  let total = steps;
  for (let l = 1; l < level; l++) total += stepsToNext(l);
  return total;
}

describe('advanceProgress', () => {
  // Two numbers in pasos mean the level stayed: from and to, in percent rounded down, so 4 of 6 is
  // 66. Four mean it rose: up to 100, then from 0 to the new place, however many levels were
  // passed.
  it.each([
    // level, steps, gained → level, steps, pasos
    [1, 0, 1, 1, 1, [0, 16]],
    [1, 4, 1, 1, 5, [66, 83]],
    [1, 5, 1, 2, 0, [83, 100, 0, 0]],
    [1, 5, 3, 2, 2, [83, 100, 0, 28]],
    [2, 0, 2, 2, 2, [0, 28]],
    [3, 2, 0, 3, 2, [25, 25]],
    [1, 0, 13, 3, 0, [0, 100, 0, 0]], // 6 + 7: two levels in one award
    [1, 0, 14, 3, 1, [0, 100, 0, 12]],
    [10, 14, 1, 11, 0, [93, 100, 0, 0]],
  ])('level %i step %i + %i → level %i step %i, pasos %j', (level, steps, gained, toLevel, toSteps, pasos) => {
    expect(advanceProgress({ level, steps }, gained)).toEqual({ progress: { level: toLevel, steps: toSteps }, pasos });
  });

  it.each([
    ['negative', -5],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a %s award adds nothing', (_label, gained) => {
    // 3 of the 7 steps of level 2 is 42 percent, both before and after.
    expect(advanceProgress({ level: 2, steps: 3 }, gained)).toEqual({
      progress: { level: 2, steps: 3 },
      pasos: [42, 42],
    });
  });

  it('counts whole steps of a fractional award', () => {
    expect(advanceProgress({ level: 1, steps: 0 }, 2.9).progress).toEqual({ level: 1, steps: 2 });
  });

  it('settles a stored step count that already reached the next level', () => {
    // The level is settled before the percentages are taken, so the result has two numbers and
    // shows no level passed.
    expect(advanceProgress({ level: 1, steps: 6 }, 0)).toEqual({ progress: { level: 2, steps: 0 }, pasos: [0, 0] });
  });

  it('bounds a huge award instead of looping for ever', () => {
    const { progress, pasos } = advanceProgress({ level: 1, steps: 0 }, Number.MAX_SAFE_INTEGER);
    expect(totalSteps(progress.level, progress.steps)).toBe(MAX_STEPS_PER_AWARD);
    expect(pasos).toHaveLength(4);
  });

  it('keeps every step, and reports whole percentages in the right shape', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 300 }), fc.nat(400), fc.nat(5000), (level, rawSteps, gained) => {
        // The remainder brings the random count into the level's range: 400 at level 1 becomes 400
        // % 6 = 4.
        const steps = rawSteps % stepsToNext(level);
        const { progress, pasos } = advanceProgress({ level, steps }, gained);
        // This holds only while MAX_STEPS_PER_AWARD is at least 5000, the largest award generated.
        expect(totalSteps(progress.level, progress.steps)).toBe(totalSteps(level, steps) + gained);
        expect(progress.steps).toBeLessThan(stepsToNext(progress.level));
        expect(pasos.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
        if (progress.level === level) {
          expect(pasos).toHaveLength(2);
          expect(pasos[1]).toBeGreaterThanOrEqual(pasos[0]!);
          expect(pasos[1]).toBeLessThan(100);
        } else {
          expect(pasos).toEqual([pasos[0], 100, 0, pasos[3]]);
        }
      }),
    );
  });
});
