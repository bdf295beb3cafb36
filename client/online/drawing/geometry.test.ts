/*
 * Checks the pure functions behind drawing: touches to grid points, points to path text and back,
 * brush limits, slider positions and palette cells. Nothing is rendered, yet sliderValueAt lives
 * beside its component, so loading these tests loads react-native too. The tables favour edges,
 * values past them and NaN, where rounding and clamping decide the result.
 */
import { createSVGPath, parsePath, tapPath, toGridPoint } from './geometry';
import { clampOpacity, clampThickness } from './brush';
import { paletteColorAt } from './palette';
import { sliderValueAt } from './Slider';

describe('toGridPoint', () => {
  // At width 190 each unit counts double: 95.9 becomes 191.8 and is floored to 191. At width 100,
  // y 50 becomes 190.
  it.each([
    ['top left corner', 0, 0, 380, [0, 0]],
    ['the right edge itself', 380, 10, 380, [380, 10]],
    ['a 190-wide canvas scales by 2, flooring', 95.9, 10.2, 190, [191, 20]],
    ['y is divided by the width too', 10, 50, 100, [38, 190]],
    ['past the left and top edges', -5, -0.1, 200, [0, 0]],
    ['past the right edge', 250, 50, 200, [380, 95]],
  ])('%s', (_name, x, y, width, expected) => {
    expect(toGridPoint(x, y, width)).toEqual(expected);
  });

  it.each([0, -1, NaN])('gives nothing on a canvas of width %p', (width) => {
    expect(toGridPoint(10, 10, width)).toBeNull();
  });

  it('gives whole numbers that stay in range for any touch', () => {
    for (const [x, y] of [
      [0.3, 379.99],
      [1e9, -1e9],
      [NaN, 5],
    ] as const) {
      // Width 333 is positive, so the result is never null here; NaN becomes 0 and 1e9 is held at
      // 380.
      const p = toGridPoint(x, y, 333)!;
      for (const v of p) {
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(380);
      }
    }
  });
});

describe('path text', () => {
  it.each([
    ['no point', [], ''],
    ['one point', [[5, 6]], 'M5,6 L5,6'],
    [
      'two points',
      [
        [1, 2],
        [3, 4],
      ],
      'M1 2 L3 4',
    ],
    [
      'three points',
      [
        [10, 20],
        [11, 22],
        [15, 30],
      ],
      'M10 20 L11 22 L15 30',
    ],
  ])('createSVGPath of %s', (_name, points, text) => {
    expect(createSVGPath(points as [number, number][])).toBe(text);
  });

  it('writes a tap without spaces', () => {
    expect(tapPath([0, 0])).toBe('M0,0L0,0');
    expect(tapPath([10, 20])).toBe('M10,20L10,20');
  });

  it('uses only the M and L commands the room server accepts', () => {
    const text = createSVGPath([
      [0, 380],
      [380, 0],
      [7, 7],
    ]);
    // Only strokes of two or more points fit this pattern, since the one-point form separates its
    // numbers with a comma.
    expect(text).toMatch(/^M\d+ \d+( L\d+ \d+)*$/);
  });

  // The parser takes a comma or white space between numbers and needs no space before L. Both dot
  // forms come back as the same point twice, not as a single point.
  it.each([
    [
      'a drag',
      'M10 20 L11 22 L15 30',
      [
        [
          [10, 20],
          [11, 22],
          [15, 30],
        ],
      ],
    ],
    [
      'the dot form',
      'M5,6 L5,6',
      [
        [
          [5, 6],
          [5, 6],
        ],
      ],
    ],
    [
      'the tap form',
      'M10,20L10,20',
      [
        [
          [10, 20],
          [10, 20],
        ],
      ],
    ],
    [
      'two subpaths',
      'M1 1 L2 2 M3 3 L4 4',
      [
        [
          [1, 1],
          [2, 2],
        ],
        [
          [3, 3],
          [4, 4],
        ],
      ],
    ],
    ['empty text', '', []],
  ])('parsePath reads %s back into points', (_name, text, points) => {
    expect(parsePath(text)).toEqual(points);
  });
});

describe('pen limits', () => {
  // Rounding comes before the limits, and NaN falls back to the default brush's thickness of 10.
  it.each([
    [4, 5],
    [35.4, 35],
    [36, 35],
    [12.6, 13],
    [NaN, 10],
  ])('width %p becomes %p', (given, kept) => expect(clampThickness(given)).toBe(kept));

  it.each([
    [-0.2, 0],
    [0.30000000000000004, 0.3],
    [1.2, 1],
    [NaN, 1],
  ])('opacity %p becomes %p', (given, kept) => expect(clampOpacity(given)).toBe(kept));

  // The middle is half of a range of 30, so 15 steps above the minimum of 5.
  it.each([
    ['start of the width track', 0, 5],
    ['end of the width track', 300, 35],
    ['middle', 150, 20],
    ['past the end', 400, 35],
    ['before the start', -20, 5],
  ])('width slider at the %s', (_name, x, value) => expect(sliderValueAt(x, 300, 5, 35, 1)).toBe(value));

  it('opacity slider lands on tenths', () => {
    // 0.3 / 0.1 falls just short of 3 in floating point, so the steps must be rounded, not
    // floored, and the product trimmed to one decimal.
    expect(sliderValueAt(90, 300, 0, 1, 0.1)).toBe(0.3);
    // A track without a width gives the minimum.
    expect(sliderValueAt(0, 0, 0, 1, 0.1)).toBe(0);
  });
});

describe('paletteColorAt', () => {
  // Makes each cell 11.994 wide and 12 high.
  const W = 120 * 1.1994;
  const H = 120;
  // Half a unit inside the right edge is 143.428 / 11.994, about 11.96, which floors to column 11.
  // The 5.5 and 4.5 factors aim at the centre of a cell.
  it.each([
    ['top left corner', 0, 0, '#FFFFFF'],
    ['column 11 of row 0', W - 0.5, 1, '#000000'],
    ['bottom right corner', W - 0.01, H - 0.01, '#DEEED4'],
    ['row 4, column 5', (W / 12) * 5.5, (H / 10) * 4.5, '#E22400'],
  ])('%s', (_name, x, y, color) => expect(paletteColorAt(x, y, W, H)).toBe(color));

  // Cells include their left and top edges only, so x = W works out as column 12 and y = H as row
  // 10, both outside the grid.
  it.each([
    ['left of the grid', -1, 5],
    ['below the grid', 5, H],
    ['right of the grid', W, 5],
  ])('nothing %s', (_name, x, y) => expect(paletteColorAt(x, y, W, H)).toBeNull());
});
