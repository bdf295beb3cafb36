/*
 * Checks that a level-up report naming a level is counted only if the player can have reached that
 * level. Levels start at 0, and solving one makes the next reachable. Refused reports must leave
 * no trace, which the tests prove by looking at the steps of a later report that is accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/server';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(async () => {
  await h.close();
});

let reports = 0;
/**
 * Each report gets a number not used before, so none can pass for a repeat of an earlier one.
 */
const levelUp = (uid: string, level?: number) =>
  h.post(uid, '/user', {
    level_up: 'true',
    offline: 'true',
    report: String(++reports),
    ...(level === undefined ? {} : { level: String(level) }),
  });
/**
 * Reading the steps sends a report itself, so the answer includes one step more than the test had
 * made.
 */
const stepsOf = async (uid: string) => {
  const { level, pasos } = (await levelUp(uid)).body as { level: number; pasos: number[] };
  return { level, pasos };
};

describe('level-up reports that name the solved level', () => {
  it('count the levels a player can have reached, and refuse one beyond', async () => {
    const { uid } = await h.player('climber01');
    // [level sent, answered]: the next level after the highest solved is reachable, a replay too.
    const plays: [number, number][] = [
      [1, 409],
      [0, 200],
      [2, 409],
      [1, 200],
      [1, 200],
      [0, 200],
      [2, 200],
      [9, 409],
      [128, 409],
    ];
    for (const [level, status] of plays) {
      const reply = await levelUp(uid, level);
      expect([level, reply.status]).toEqual([level, status]);
      if (status === 409) expect(reply.body).toEqual({ errorCode: 'ERROR' });
    }
    // Five counted, then one without a level (an app build from before): six steps, level 2.
    expect(await stepsOf(uid)).toEqual({ level: 2, pasos: [83, 100, 0, 0] });
  });

  it.each([
    ['a negative level', '-1'],
    ['a fraction', '1.5'],
    ['a leading zero', '01'],
    ['a number past any catalogue', '10000000'],
    ['a word', 'two'],
  ])('refuse %s as input', async (_what, level) => {
    const { uid } = await h.player('badlevel1');
    const reply = await h.post(uid, '/user', { level_up: 'true', offline: 'true', report: '5', level });
    expect(reply).toMatchObject({ status: 409, body: { errorCode: 'ERROR' } });
    // [0, 16] is the step of this reading alone, so the refused report added none.
    expect(await stepsOf(uid)).toEqual({ level: 1, pasos: [0, 16] });
  });

  it('count nothing of a refused report: sent again once reached, it counts', async () => {
    const { uid } = await h.player('climber02');
    const early = { level_up: 'true', offline: 'true', report: '700', level: '1' };
    expect((await h.post(uid, '/user', early)).status).toBe(409);
    expect((await h.post(uid, '/user', { ...early, report: '701', level: '0' })).status).toBe(200);
    // The second step counted. Had the early report been counted too, this would be the third and
    // start at 33.
    expect((await h.post(uid, '/user', { ...early, report: '702' })).body).toMatchObject({ pasos: [16, 33] });
  });
});
