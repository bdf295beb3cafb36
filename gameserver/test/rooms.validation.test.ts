import { describe, expect, it } from 'vitest';
import { createFlag, isPathText, isRoomName, parseLiveStroke, strokeList } from '../src/rooms/transport/validation';

describe('room names', () => {
  it.each([
    ['room1', true],
    ['ñandú', true],
    ['x'.repeat(40), true],
    ['😀'.repeat(40), true],
    ['a/b?c#d', true],
    ['', false],
    ['x'.repeat(41), false],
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

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('create flag %j reads as %s', (flag, create) => {
    expect(createFlag.parse(flag)).toBe(create);
  });

  it.each([1, 'yes', {}, []])('create flag %j is refused', (flag) => {
    expect(createFlag.safeParse(flag).success).toBe(false);
  });
});

describe('path text', () => {
  it.each([
    ['', true],
    ['M10 20 L11 22 L15 30', true],
    ['M10,20 L10,20', true],
    ['M10,20L10,20', true],
    ['M0 0 L380 380', true],
    ['M1 1 M5 5 L6 6', true],
    ['L1 1', false],
    ['M381 0', false],
    ['M0 381', false],
    ['M1.5 2', false],
    ['M-1 2', false],
    ['M1 1 C2 2 3 3 4 4', false],
    ['M1 1 Z', false],
    ['M1', false],
    ['M1 1 L', false],
    ['m1 1', false],
  ])('%j: %s', (text, ok) => {
    expect(isPathText(text)).toBe(ok);
  });
});

describe('drawing payloads', () => {
  const live = { path: [[0, 0], [380, 380]], stroke: '#B745d1', strokeWidth: 5, opacity: 0 };
  it.each([
    ['the smallest valid stroke', {}, true],
    ['the widest brush, full opacity', { strokeWidth: 35, opacity: 1 }, true],
    ['a fractional width from the slider', { strokeWidth: 12.5 }, true],
    ['x past the canvas', { path: [[381, 0]] }, false],
    ['a negative y', { path: [[0, -1]] }, false],
    ['a fractional point', { path: [[1.5, 1]] }, false],
    ['a point of three numbers', { path: [[1, 1, 1]] }, false],
    ['no point', { path: [] }, false],
    ['2,001 points', { path: Array.from({ length: 2001 }, () => [1, 1]) }, false],
    ['a colour name', { stroke: 'black' }, false],
    ['a short colour', { stroke: '#fff' }, false],
    ['width 4.9', { strokeWidth: 4.9 }, false],
    ['width 35.5', { strokeWidth: 35.5 }, false],
    ['opacity 1.01', { opacity: 1.01 }, false],
    ['opacity as text', { opacity: '1' }, false],
    ['width NaN', { strokeWidth: NaN }, false],
    ['width Infinity', { strokeWidth: Infinity }, false],
    ['no colour', { stroke: undefined }, false],
  ])('live stroke with %s: %s', (_, change, ok) => {
    expect(parseLiveStroke({ ...live, ...change }) !== null).toBe(ok);
  });

  it.each([null, 'M1 1', [live], 42])('refuses %j as a live stroke', (value) => {
    expect(parseLiveStroke(value)).toBeNull();
  });

  it('relays a live stroke without fields of the sender’s own', () => {
    expect(parseLiveStroke({ ...live, uid: 'someone' })).toEqual(live);
  });

  const stroke = { color: '#000000', path: 'M1 1 L2 2', thickness: 10, opacity: 0.5 };
  it.each([
    ['no stroke', [], true],
    ['600 strokes', Array.from({ length: 600 }, () => stroke), true],
    ['601 strokes', Array.from({ length: 601 }, () => stroke), false],
    ['a curve', [{ ...stroke, path: 'M1 1 C2 2 3 3 4 4' }], false],
    ['a thickness of 36', [{ ...stroke, thickness: 36 }], false],
    ['a missing colour', [{ path: 'M1 1', thickness: 10, opacity: 1 }], false],
    ['not a list', stroke, false],
  ])('drawing of %s: %s', (_, list, ok) => {
    expect(strokeList.safeParse(list).success).toBe(ok);
  });
});
