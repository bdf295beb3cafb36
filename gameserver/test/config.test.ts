import { describe, expect, it } from 'vitest';
import { roomRulesFrom } from '../src/config';

describe('room timing settings', () => {
  it.each([
    [{}, {}],
    [{ ROOM_TURN_SECONDS: '20' }, { ticks: 20 }],
    [{ ROOM_START_WINDOW_SECONDS: '5' }, { startWindowMs: 5000 }],
    [{ ROOM_PAUSE_MS: '0' }, { pauseMs: 0 }],
    [
      { ROOM_TURN_SECONDS: '30', ROOM_START_WINDOW_SECONDS: '8', ROOM_PAUSE_MS: '500' },
      { ticks: 30, startWindowMs: 8000, pauseMs: 500 },
    ],
  ])('%j gives %j', (env, rules) => {
    expect(roomRulesFrom(env)).toEqual(rules);
  });

  it.each(['', ' ', 'abc', '1.5', '-3', '0'])('ignores a turn length of "%s"', (value) => {
    expect(roomRulesFrom({ ROOM_TURN_SECONDS: value, ROOM_START_WINDOW_SECONDS: value })).toEqual({});
  });
});
