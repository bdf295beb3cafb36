/*
 * Holds the server's own payload checks to the shared protocol: parseLiveStroke and
 * parseStrokeList must give what the schemas give, and isPathTextFast must agree with isPathText.
 * Tables of fixed cases pin the limits one by one, and fast-check then compares both sides on
 * generated input. The parsers return the accepted value or null, so the comparisons cover the
 * resulting data as well as the verdict. A limit changed on one side alone makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isPathText, liveStrokeSchema, strokeListSchema } from '@lumaverb/protocol';
import { isPathTextFast, parseLiveStroke, parseStrokeList } from '../src/rooms/transport/validation';

describe('drawing payloads', () => {
  // Sits on the limits on purpose: corners 0 and 380, the smallest width 5, opacity 0 and a colour
  // in mixed case. The rows below override one or two fields, so a refusal can be traced to that
  // change.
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
    // The uid is dropped, not refused. A sender can therefore not attach an identity of its
    // choosing to what the others receive.
    expect(parseLiveStroke({ ...live, uid: 'someone' })).toEqual(live);
  });

  it('agrees with the shared schema of a live stroke on any input', () => {
    // The range from -2 to 382 goes just past both edges of 0 to 380, so many points fall close to
    // a limit. The second coordinate may also be a fraction, NaN or infinite.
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
        // An accepted value must come out equal to the schema's own output, and a refused one must
        // be null.
        expect(parseLiveStroke(value)).toEqual(parsed.success ? parsed.data : null);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['', true],
    ['   ', true],
    ['M10 20 L11 22 L15 30', true],
    ['M10,20 L10,20', true],
    ['M10,20L10,20', true],
    ['M10 , 20 L 10\t20', true],
    ['  M0 0 L380 380  \n', true],
    ['M007 010', true],
    ['M1 1 M5 5 L6 6', true],
    ['M1\u00a02\u2028L3\ufeff4\u3000', true],
    ['M1\r2\fL3\v4\r', true],
    ['L1 1', false],
    [' L1 1 M2 2', false],
    ['M381 0', false],
    ['M0 381', false],
    ['M0 0381', false],
    ['M1234 5', false],
    ['M1 2345', false],
    ['M1.5 2', false],
    ['M-1 2', false],
    ['M1,,2', false],
    ['M1 ,', false],
    ['M1 1 C2 2 3 3 4 4', false],
    ['M1 1 Z', false],
    ['M1', false],
    ['M1 1 L', false],
    ['m1 1', false],
    ['M1 1\u200b', false],
    ['M\u0661 1', false],
    [`M1 1${' L2 2'.repeat(5000)}`, false],
    [42, false],
  ])('path text %j: %s, as the protocol has it', (text, ok) => {
    // Both functions are held to the listed answer, so a mistake they share would show here, which
    // comparing them with each other could not reveal.
    expect(isPathText(text)).toBe(ok);
    expect(isPathTextFast(text)).toBe(ok);
  });

  it('agrees with the protocol on path text of any mix of commands, digits, separators and white space', () => {
    // Built from characters that matter to the path grammar or come close to it, since plain
    // random strings would rarely get beyond the first command.
    const piece = fc.constantFrom(
      'M',
      'L',
      'C',
      'm',
      ' ',
      ',',
      '\t',
      '\n',
      '\u00a0',
      '\u2028',
      '\u200b',
      '.',
      '-',
      'x',
    );
    // Crosses both the limit of 380 and the step from three digits to four. Pieces are joined
    // without a separator, so neighbouring numbers can also run together, as 3 and 80 into 380.
    const digits = fc.integer({ min: 0, max: 4000 }).map(String);
    const text = fc.oneof(
      fc.array(fc.oneof(piece, digits), { maxLength: 24 }).map((parts) => parts.join('')),
      fc.string(),
    );
    fc.assert(
      fc.property(text, (value) => {
        expect(isPathTextFast(value)).toBe(isPathText(value));
      }),
      { numRuns: 5000 },
    );
  });

  // A finished stroke has other field names than a live one, color and thickness for stroke and
  // strokeWidth, and its path is text instead of a list of points.
  const stroke = { color: '#000000', path: 'M1 1 L2 2', thickness: 10, opacity: 0.5 };
  // The limit is 600 strokes, with 601 refused. One bad entry refuses the whole drawing, as
  // [stroke, null] shows; the good strokes are not kept.
  it.each([
    ['no stroke', [], true],
    ['600 strokes', Array.from({ length: 600 }, () => stroke), true],
    ['601 strokes', Array.from({ length: 601 }, () => stroke), false],
    ['a curve', [{ ...stroke, path: 'M1 1 C2 2 3 3 4 4' }], false],
    ['a thickness of 36', [{ ...stroke, thickness: 36 }], false],
    ['a thickness of 4.9', [{ ...stroke, thickness: 4.9 }], false],
    ['opacity as text', [{ ...stroke, opacity: '1' }], false],
    ['a missing colour', [{ path: 'M1 1', thickness: 10, opacity: 1 }], false],
    ['a short colour', [{ ...stroke, color: '#fff' }], false],
    ['a stroke that is no record', [stroke, null], false],
    ['not a list', stroke, false],
  ])('drawing of %s: %s', (_, list, ok) => {
    expect(parseStrokeList(list) !== null).toBe(ok);
    expect(strokeListSchema.safeParse(list).success).toBe(ok);
  });

  it('keeps only the known fields of each stroke of a drawing', () => {
    expect(parseStrokeList([{ ...stroke, uid: 'someone' }])).toEqual([stroke]);
  });

  it('agrees with the shared schema of a drawing on any input', () => {
    // Mixes valid and invalid values field by field, so lists can hold good and bad strokes
    // together. Of the fixed paths, 'L1 1' lacks its opening M and 'M400 1' lies outside the
    // canvas.
    const candidate = fc.oneof(
      fc.anything(),
      fc.array(
        fc.oneof(
          fc.anything(),
          fc.record({
            color: fc.oneof(fc.constantFrom('#b745d1', '#B745D1', '#fff', 'black'), fc.anything()),
            path: fc.oneof(fc.constantFrom('', 'M1 1 L2 2', 'M1,1L380,380', 'L1 1', 'M400 1'), fc.anything()),
            thickness: fc.oneof(fc.double({ min: 4, max: 36 }), fc.constantFrom(5, 35), fc.anything()),
            opacity: fc.oneof(fc.double({ min: -0.5, max: 1.5 }), fc.constantFrom(0, 1), fc.anything()),
          }),
        ),
        { maxLength: 4 },
      ),
    );
    fc.assert(
      fc.property(candidate, (value) => {
        const parsed = strokeListSchema.safeParse(value);
        expect(parseStrokeList(value)).toEqual(parsed.success ? parsed.data : null);
      }),
      { numRuns: 2000 },
    );
  });
});
