/*
 * Runs the report queue against a fake server and a key-value store, with fake timers standing in
 * for the retry delay. Each test adds reports, flushes, advances time and then compares three
 * views: what the server counted, what is still pending, and the saved record. The kind of
 * rejection decides the path: a text drops the report, anything else keeps it at the head and
 * stops the pass until the retry.
 */
import type { LevelProgress } from '@lumaverb/protocol';
import { kv } from '../platform/storage';
import { HttpFailure } from '../api/sendRequest';
import { createLevelReports, REPORTS_KEY, RETRY_MS } from './levelReports';

/**
 * The store is shared by all the tests, so it is emptied before each one; otherwise pending
 * reports would leak into the next queue.
 */
const memory = kv as unknown as { clear(): void };
const progress = (n: number): LevelProgress => ({ name: 'Ana', photoURL: '', level: 1, pasos: [n, n + 10] });

/** A server that counts reports by id, can be taken down, and can lose replies. */
function fakeServer() {
  const counted: number[] = [];
  const seen = new Set<number>();
  const server = {
    up: true,
    loseReplies: 0,
    counted,
    send: jest.fn(async (report: number) => {
      await Promise.resolve();
      // An Error rather than a text, so the queue takes it as a server not reached and keeps the
      // report.
      if (!server.up) throw new TypeError('Failed to fetch');
      // A repeated id still gets an answer but is counted once, which makes resending harmless.
      if (!seen.has(report)) {
        seen.add(report);
        counted.push(report);
      }
      // The reply is lost after the counting, so the server knows of the report while the queue
      // does not.
      if (server.loseReplies > 0) {
        server.loseReplies -= 1;
        throw new TypeError('network lost the reply');
      }
      return progress(counted.length);
    }),
  };
  return server;
}

/**
 * Read at each add and not reset between tests, so a test that checks exact ids sets it first.
 */
let clock = 1000;
function queue(server: ReturnType<typeof fakeServer>) {
  return createLevelReports({ kv, send: server.send, now: () => clock, setTimeout: (run, ms) => setTimeout(run, ms) });
}

beforeEach(() => {
  memory.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the saved level-up reports', () => {
  it('saves a report the moment it is added, before anything is sent', () => {
    const server = fakeServer();
    const reports = queue(server);
    const id = reports.add(0);
    expect(JSON.parse(kv.getString(REPORTS_KEY)!)).toEqual({ last: id, pending: [id], levels: { [id]: 0 } });
    expect(server.send).not.toHaveBeenCalled();
  });

  it('keeps solves made while the server is down and sends them in order, each once, when it is back', async () => {
    const server = fakeServer();
    server.up = false;
    const reports = queue(server);
    const ids = [reports.add(0), reports.add(0), reports.add(0)];
    reports.flush();
    // Advancing by 0 ms lets the pending promises settle without reaching the retry timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(server.counted).toEqual([]);
    expect(reports.pending()).toEqual(ids);

    server.up = true;
    // The first failure ended the pass and set one timer; when it fires, a single pass sends all
    // three.
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(server.counted).toEqual(ids);
    expect(reports.pending()).toEqual([]);
    expect(JSON.parse(kv.getString(REPORTS_KEY)!).pending).toEqual([]);
  });

  it('sends each report with the level it solved, and forgets the level with the report', async () => {
    const server = fakeServer();
    const reports = queue(server);
    const ids = [reports.add(4), reports.add(5), reports.add(2)];
    reports.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.send.mock.calls).toEqual([
      [ids[0], 4],
      [ids[1], 5],
      [ids[2], 2],
    ]);
    // `last` outlives the emptied queue, so later ids still start above it.
    expect(JSON.parse(kv.getString(REPORTS_KEY)!)).toEqual({ last: ids[2], pending: [], levels: {} });
  });

  it('reads a queue an older version saved, without levels, and sends its reports without one', async () => {
    // Without `levels` the record is still valid, and each lookup of a level gives undefined.
    kv.set(REPORTS_KEY, JSON.stringify({ last: 7, pending: [6, 7] }));
    const server = fakeServer();
    const reports = queue(server);
    expect(reports.pending()).toEqual([6, 7]);
    reports.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.send.mock.calls).toEqual([
      [6, undefined],
      [7, undefined],
    ]);
  });

  it('starts afresh from a saved queue whose levels are damaged', () => {
    // One negative level makes the whole record invalid, so report 7 is dropped too.
    kv.set(REPORTS_KEY, JSON.stringify({ last: 7, pending: [7], levels: { 7: -1 } }));
    expect(queue(fakeServer()).pending()).toEqual([]);
  });

  it('sends a report again when its reply was lost, and the server counts it once', async () => {
    const server = fakeServer();
    server.loseReplies = 1;
    const reports = queue(server);
    const id = reports.add(0);
    // Asked for before the flush: the resolver is looked up when the reply arrives, and a later
    // request would never be answered.
    const reply = reports.replyTo(id);
    reports.flush();
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(server.send.mock.calls.map((c) => c[0])).toEqual([id, id]);
    expect(server.counted).toEqual([id]);
    await expect(reply).resolves.toEqual(progress(1));
  });

  it('survives a restart: what an earlier run left is sent by the next', async () => {
    const server = fakeServer();
    server.up = false;
    const first = queue(server);
    const id = first.add(0);
    first.flush();
    await jest.advanceTimersByTimeAsync(0);

    // The first queue's retry timer is still waiting; the 0 ms advance does not fire it, so only
    // the second queue sends.
    server.up = true;
    const next = queue(server);
    expect(next.pending()).toEqual([id]);
    next.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.counted).toEqual([id]);
  });

  it('drops a report the server refuses, so it holds back no other', async () => {
    const server = fakeServer();
    const reports = queue(server);
    const refused = reports.add(0);
    const kept = reports.add(0);
    // Rejecting with a bare text is what marks a refusal; the same pass then goes on to the next
    // report.
    server.send.mockImplementationOnce(async () => Promise.reject('USER_NOT_FOUND'));
    reports.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.counted).toEqual([kept]);
    expect(reports.pending()).toEqual([]);
    expect(refused).toBeLessThan(kept);
  });

  it('keeps the reports the server holds back for now (429, too many at once) and sends them later, in order', async () => {
    const server = fakeServer();
    const reports = queue(server);
    const ids = [reports.add(0), reports.add(0), reports.add(0)];
    // One-time implementations are used up in order: the first call behaves normally, the second
    // fails with 429, and later calls fall back to the normal server.
    server.send.mockImplementationOnce(server.send.getMockImplementation()!);
    server.send.mockImplementationOnce(async () => Promise.reject(new HttpFailure(429)));
    reports.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.counted).toEqual([ids[0]]);
    expect(reports.pending()).toEqual(ids.slice(1));
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(server.counted).toEqual(ids);
    expect(reports.pending()).toEqual([]);
  });

  it('hands out increasing ids, above the clock and above any id given before', () => {
    const reports = queue(fakeServer());
    clock = 5000;
    const a = reports.add(0);
    const b = reports.add(0);
    clock = 10;
    const c = reports.add(0);
    // The larger of the clock and `last` + 1 wins: 5000 against 1, then 5001 against 5000, then
    // 5002 although the clock fell back to 10.
    expect([a, b, c]).toEqual([5000, 5001, 5002]);
  });

  // In turn: text that does not parse, an array with no fields, a `last` that is text, and a
  // pending id that is text.
  it.each([['{not json'], ['[]'], ['{"last":"5","pending":[1]}'], ['{"last":3,"pending":["x"]}']])(
    'starts an empty queue from a damaged record %p',
    (saved) => {
      kv.set(REPORTS_KEY, saved);
      clock = 42;
      const reports = queue(fakeServer());
      expect(reports.pending()).toEqual([]);
      // The id equals the clock, since a fresh queue has `last` 0 and 42 is above 1.
      expect(reports.add(0)).toBe(42);
    },
  );
});
