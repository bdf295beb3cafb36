import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { liveStrokeSchema } from '@lumaverb/protocol';
import { parseLiveStroke } from '../src/rooms/transport/validation';

describe('drawing payloads', () => {
  const live = {
    path: [
      [0, 0],
      [380, 380],
    ],
    stroke: '#B745d1',
    strokeWidth: 5,
    opacity: 0,
  };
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

  it('agrees with the shared schema of a live stroke on any input', () => {
    const point = fc.tuple(fc.integer({ min: -2, max: 382 }), fc.oneof(fc.integer({ min: -2, max: 382 }), fc.double()));
    const candidate = fc.oneof(
      fc.anything(),
      fc.record({
        path: fc.oneof(fc.array(point, { maxLength: 4 }), fc.anything()),
        stroke: fc.oneof(fc.constantFrom('#b745d1', '#B745D1', '#fff', 'black'), fc.anything()),
        strokeWidth: fc.oneof(fc.double({ min: 4, max: 36 }), fc.constantFrom(5, 35), fc.anything()),
        opacity: fc.oneof(fc.double({ min: -0.5, max: 1.5 }), fc.constantFrom(0, 1), fc.anything()),
      }),
    );
    fc.assert(
      fc.property(candidate, (value) => {
        const parsed = liveStrokeSchema.safeParse(value);
        expect(parseLiveStroke(value)).toEqual(parsed.success ? parsed.data : null);
      }),
      { numRuns: 2000 },
    );
  });
});
