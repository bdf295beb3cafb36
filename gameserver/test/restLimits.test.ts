/*
 * Checks what the server does when clients write too often: REST writes per installation and per
 * address, level-up reports in a burst and over a day, and new accounts per address. Most tests
 * start a server with one small limit, send requests strictly one after another and compare the
 * statuses, where 429 means the client has to wait and try again. The variable h holds the running
 * server for the hook that closes it after a test. The daily limit is tested on AccountLimits
 * itself, with a clock the test moves by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/server';

let h: Harness;
// The optional call covers a test whose server did not start, which leaves h unset.
afterEach(async () => {
  await h?.close();
});

/**
 * The form fields are the strings 'true' and 'false', not booleans. The headers argument lets the
 * address test add a forwarding header.
 */
const levelUp = (uid: string, headers: Record<string, string> = {}) =>
  h.req(uid, 'POST', '/user', { level_up: 'true', offline: 'false' }, headers);

describe('REST writes', () => {
  it('are limited per installation: the one over its limit waits, the others go on, reads are free', async () => {
    // The address limit is set far higher because both installations here send from the same
    // address; otherwise it could cause the refusals.
    h = await startServer({}, { restLimits: { perInstallation: 5, perAddress: 1000 } });
    const busy = h.newUid();
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await levelUp(busy)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // A seventh write, still over the limit, sent through inject so that the raw retry-after
    // header and the exact body can be checked.
    const refused = await h.server.app.inject({
      method: 'POST',
      url: '/user',
      headers: { authorization: busy },
      payload: { level_up: 'true', offline: 'false' },
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ errorCode: 'TOO_MANY_REQUESTS' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The busy installation can still read, and a new one can still write, so the count belongs to
    // one installation's writes.
    expect((await h.get(busy, '/user')).status).toBe(200);
    expect((await levelUp(h.newUid())).status).toBe(200);
  });

  it.each([
    { title: 'believe no X-Forwarded-For header by default', trustProxy: false as const, limited: true },
    { title: 'tell addresses apart behind a configured proxy', trustProxy: '127.0.0.1', limited: false },
  ])('are limited per address, and $title', async ({ trustProxy, limited }) => {
    // A new uid per request keeps the installation limit out of play. With the header ignored, ten
    // requests share one address and 10 - 8 = 2 are refused; with the proxy trusted they count as
    // ten addresses with one request each.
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
    // Two pass, not three: setting up the player has already used one of the three allowed
    // requests.
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('level-up reports', () => {
  it('count a burst of a dozen, and refuse for now the ones that come faster than anyone solves', async () => {
    h = await startServer({}, { restLimits: { perInstallation: 10_000 } });
    const { uid } = await h.player('speedster');
    const replies = [];
    // No account limits are given, so the server's defaults apply. The loop has to finish before
    // the allowance refills by one report, or a later reply would be 200.
    for (let i = 0; i < 200; i++) replies.push(await levelUp(uid));
    expect(replies.slice(0, 12).every((r) => r.status === 200)).toBe(true);
    // 12 steps: level 1 takes 6, level 2 7 more, so level 2 with 6 of its 7 steps.
    expect(replies[11]!.body).toMatchObject({ level: 2, pasos: [71, 85] });
    expect(replies.slice(12).every((r) => r.status === 429)).toBe(true);
    expect(replies[199]!.body).toEqual({ errorCode: 'TOO_MANY_REQUESTS' });
    // Had the 188 refused reports been counted, the level would be far higher.
    expect((await h.get(uid, '/user')).body.level).toBe(2);
  });

  it('from a long offline session all count, the ones held back once the app sends them again', async () => {
    // Thirty reports outrun the burst of 12, and at 10 per second one more is allowed after 100
    // ms, so the test sees refusals but stays short.
    h = await startServer({}, { accountLimits: { levelUps: { burst: 12, perSecond: 10 } } });
    const base = await h.server.listen();
    const { uid } = await h.player('offliner');
    // The app's saved queue: reports in order, each sent again after a refusal for now.
    const send = (report: number) =>
      fetch(`${base}/user`, {
        method: 'POST',
        headers: { authorization: uid, 'content-type': 'application/json' },
        body: JSON.stringify({ level_up: 'true', offline: 'true', report: String(report) }),
      });
    let heldBack = 0;
    let last: { level: number; pasos: number[] } | undefined;
    for (let report = 1; report <= 30; report++) {
      // Repeats the same report until it is accepted, so a later report cannot overtake one that
      // was held back.
      for (;;) {
        const res = await send(report);
        if (res.status === 200) {
          last = await res.json();
          break;
        }
        expect(res.status).toBe(429);
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        heldBack++;
        // A little longer than the 100 ms one report needs to be allowed again.
        await new Promise((r) => setTimeout(r, 120));
      }
    }
    // Without a refusal along the way, the final level would say nothing about reports sent again.
    expect(heldBack).toBeGreaterThan(0);
    // Every one of the 30 steps counted: levels 1 to 4 take 6 + 7 + 8 + 9, so level 5 from its start.
    expect(last).toMatchObject({ level: 5, pasos: [88, 100, 0, 0] });
    expect((await h.get(uid, '/user')).body.level).toBe(5);
    expect(await h.server.repo.findByUid(uid)).toMatchObject({ level: 5, steps: 0 });
  });
});

describe('level-up reports over a day', () => {
  it('are bounded in total: past what a day allows they wait, however slowly they come', async () => {
    // Milliseconds, read through the function passed below, so changing this variable moves the
    // time the limits see.
    let now = 1_000_000;
    const { AccountLimits } = await import('../src/accounts/accountLimits');
    const limits = new AccountLimits(
      {
        levelUps: { burst: 12, perSecond: 1 / 3 },
        levelUpsPerDay: { burst: 5, perSecond: 5 / 86_400 },
        newAccounts: { burst: 1, perSecond: 1 },
      },
      () => now,
    );
    const waits = [];
    // One report a minute, far under the short limit.
    for (let i = 0; i < 7; i++, now += 60_000) waits.push(await limits.levelUpWait('a1'));
    expect(waits.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    // The sixth report comes five minutes after the first. Its wait is in seconds: 86,400 / 5 =
    // 17,280, the time in which one of the five reports comes back.
    expect(waits[5]).toBe(Math.ceil(86_400 / 5));
    // Another account has its own day; the next day counts again.
    expect(await limits.levelUpWait('a2')).toBe(0);
    now += 86_400_000;
    expect(await limits.levelUpWait('a1')).toBe(0);
  });
});

describe('new accounts', () => {
  it('are limited per address; known installations go on as before', async () => {
    // One new account per hour after the first three, so nothing refills while the test runs.
    h = await startServer({}, { accountLimits: { newAccounts: { burst: 3, perSecond: 1 / 3600 } } });
    const uids = [h.newUid(), h.newUid(), h.newUid(), h.newUid()];
    const statuses = [];
    for (const uid of uids) statuses.push((await h.get(uid, '/user')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The refusal comes before anything is stored, so the fourth installation leaves no account
    // behind.
    expect(await h.server.repo.findByUid(uids[3]!)).toBeNull();
    expect((await h.post(uids[0]!, '/user', { name: 'earlybird' })).status).toBe(200);
  });
});
