import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/server';

let h: Harness;
afterEach(async () => {
  await h?.close();
});

const levelUp = (uid: string, headers: Record<string, string> = {}) =>
  h.req(uid, 'POST', '/user', { level_up: 'true', offline: 'false' }, headers);

describe('REST writes', () => {
  it('are limited per installation: the one over its limit waits, the others go on, reads are free', async () => {
    h = await startServer({}, { restLimits: { perInstallation: 5, perAddress: 1000 } });
    const busy = h.newUid();
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await levelUp(busy)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await h.server.app.inject({
      method: 'POST',
      url: '/user',
      headers: { authorization: busy },
      payload: { level_up: 'true', offline: 'false' },
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ errorCode: 'TOO_MANY_REQUESTS' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await h.get(busy, '/user')).status).toBe(200);
    expect((await levelUp(h.newUid())).status).toBe(200);
  });

  it.each([
    { title: 'believe no X-Forwarded-For header by default', trustProxy: false as const, limited: true },
    { title: 'tell addresses apart behind a configured proxy', trustProxy: '127.0.0.1', limited: false },
  ])('are limited per address, and $title', async ({ trustProxy, limited }) => {
    h = await startServer({ trustProxy }, { restLimits: { perInstallation: 1000, perAddress: 8 } });
    const statuses = [];
    for (let i = 0; i < 10; i++)
      statuses.push((await levelUp(h.newUid(), { 'x-forwarded-for': `203.0.113.${i}` })).status);
    expect(statuses.filter((s) => s === 429)).toHaveLength(limited ? 2 : 0);
  });

  it('count GET /room, which keeps a seat', async () => {
    h = await startServer({}, { restLimits: { perInstallation: 3, perAddress: 1000 } });
    const { uid } = await h.player('roomseeker');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await h.get(uid, '/room?random=true&lang=EN')).status);
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('level-up reports', () => {
  it('count a burst of a dozen, and no more while they come faster than anyone solves', async () => {
    h = await startServer({}, { restLimits: { perInstallation: 10_000 } });
    const { uid } = await h.player('speedster');
    const replies = [];
    for (let i = 0; i < 200; i++) replies.push(await levelUp(uid));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // 12 steps: level 1 takes 6, level 2 7 more, so level 2 with 6 of its 7 steps.
    expect(replies[11]!.body).toMatchObject({ level: 2, pasos: [71, 85] });
    expect(replies[199]!.body).toMatchObject({ level: 2, pasos: [85, 85] });
    expect((await h.get(uid, '/user')).body.level).toBe(2);
  });
});

describe('new accounts', () => {
  it('are limited per address; known installations go on as before', async () => {
    h = await startServer({}, { accountLimits: { newAccounts: { burst: 3, perSecond: 1 / 3600 } } });
    const uids = [h.newUid(), h.newUid(), h.newUid(), h.newUid()];
    const statuses = [];
    for (const uid of uids) statuses.push((await h.get(uid, '/user')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await h.server.repo.findByUid(uids[3]!)).toBeNull();
    expect((await h.post(uids[0]!, '/user', { name: 'earlybird' })).status).toBe(200);
  });
});
