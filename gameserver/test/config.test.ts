/*
 * Checks how environment strings become room rules and which combinations of settings a cluster
 * node is refused for. Both functions get a plain object in place of the process environment, so
 * each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { clusterSettingsProblem, roomRulesFrom } from '../src/config';

describe('room timing settings', () => {
  it.each([
    [{}, {}],
    [{ ROOM_TURN_SECONDS: '20' }, { ticks: 20 }],
    [{ ROOM_START_WINDOW_SECONDS: '5' }, { startWindowMs: 5000 }],
    [{ ROOM_PAUSE_MS: '0' }, { pauseMs: 0 }],
    [{ ROOM_SEAT_GRACE_MS: '3000' }, { graceMs: 3000 }],
    [
      { ROOM_TURN_SECONDS: '30', ROOM_START_WINDOW_SECONDS: '8', ROOM_PAUSE_MS: '500' },
      { ticks: 30, startWindowMs: 8000, pauseMs: 500 },
    ],
  ])('%j gives %j', (env, rules) => {
    // Seconds become milliseconds for the start window ("5" gives 5000) but stay a plain count for
    // `ticks`. `toEqual` treats an undefined key as absent.
    expect(roomRulesFrom(env)).toEqual(rules);
  });

  // Zero is refused for these two settings, though `ROOM_PAUSE_MS` accepts it above.
  it.each(['', ' ', 'abc', '1.5', '-3', '0'])('ignores a turn length of "%s"', (value) => {
    expect(roomRulesFrom({ ROOM_TURN_SECONDS: value, ROOM_START_WINDOW_SECONDS: value })).toEqual({});
  });
});

describe('the settings of a cluster node', () => {
  const node = {
    REDIS_URL: 'redis://127.0.0.1:6379',
    DATABASE_URL: 'postgres://lumaverb@127.0.0.1/lumaverb',
    JWT_SECRET: 'secret',
    STORE_KEY: 'key',
  };
  it.each([
    ['a single process without Redis', { DATABASE_URL: '' }, null],
    ['a node with every shared setting', node, null],
    ['a node on SQLite', { ...node, DATABASE_URL: '' }, /DATABASE_URL/],
    ['a node without its session secret', { ...node, JWT_SECRET: '' }, /JWT_SECRET/],
    ['a node without the sealing key', { ...node, STORE_KEY: undefined }, /STORE_KEY/],
  ])('%s', (_, env, problem) => {
    // Null means the settings are accepted; otherwise the message must name the variable at fault.
    const found = clusterSettingsProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
