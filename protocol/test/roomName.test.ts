/*
 * Pins the app's check of a typed room name, the lower-casing that follows and the server's
 * stricter test, then chains the three on sample names.
 */
import { describe, expect, it } from 'vitest';
import { checkRoomName, isRoomName, roomNameOf, ROOM_NAME_MAX } from '../src';

describe('a typed room name (the app)', () => {
  it.each([
    [42, 'errorSala1'],
    [null, 'errorSala1'],
    ['', 'errorSala2'],
    ['my room', 'errorNickname4'],
    ['room\t1', 'errorNickname4'],
    ['room\u00a01', 'errorNickname4'],
    ['Room1', null],
    ['x'.repeat(200), null],
    ['a/b?c#d', null],
  ])('%j: %s', (typed, error) => {
    expect(checkRoomName(typed)).toBe(error);
  });

  it('is joined in lower case', () => {
    expect(roomNameOf('Ñandú-ROOM')).toBe('ñandú-room');
  });
});

describe('a room name on the wire (the server)', () => {
  // Forty emoji are 80 UTF-16 units but 40 code points, so that row sits exactly on both length
  // limits.
  it.each([
    ['room1', true],
    ['ñandú', true],
    ['x'.repeat(ROOM_NAME_MAX), true],
    ['😀'.repeat(ROOM_NAME_MAX), true],
    ['a/b?c#d', true],
    ['', false],
    ['x'.repeat(ROOM_NAME_MAX + 1), false],
    ['Room1', false],
    ['ROOM', false],
    ['room 1', false],
    ['room\u00a01', false],
    ['room\n', false],
    ['room\u0000', false],
    ['room\ud800', false],
    [42, false],
    [null, false],
  ])('%j: %s', (name, ok) => {
    expect(isRoomName(name)).toBe(ok);
  });

  // 'İstanbul' is the awkward sample: lower-casing turns its 8 characters into 9, because İ
  // becomes i plus a combining dot, and the result must pass as already lower-case.
  it('takes every valid typed name of up to 40 letters once it is lower-cased', () => {
    for (const typed of ['Fiesta', 'ÀÉÎÕÜ', 'İstanbul', 'a-b_c.d']) {
      expect(checkRoomName(typed)).toBeNull();
      expect(isRoomName(roomNameOf(typed))).toBe(true);
    }
  });
});
