/*
 * Checks that followZoom tells a page zoom from a window resize or a screen move. Each table row
 * is a history of windows: zooms replays it from no record, handing every call the record the one
 * before returned, and the zooms after each step must equal the expected list exactly. A separate
 * test looks at the whole record and at picking it up again after a trip through JSON.
 */
import { followZoom, type SeenWindow } from './zoomTracking';

/** The zoom after each window in turn: [CSS width, CSS height, pixel ratio]. */
function zooms(windows: [number, number, number][]): number[] {
  let seen: SeenWindow | null = null;
  // The assignment carries the record into the next step, so the order of the windows matters:
  // [640, 400, 2] gives 2 after [1280, 800, 1], but 1 as a first window.
  return windows.map(([width, height, ratio]) => (seen = followZoom(seen, width, height, ratio)).zoom);
}

describe('following the page zoom', () => {
  it.each<[string, [number, number, number][], number[]]>([
    ['a first window counts as not zoomed', [[195, 422, 2]], [1]],
    [
      'zoomed in and out: the CSS size follows the pixel ratio',
      [
        [390, 844, 1],
        [195, 422, 2],
        [260, 563, 1.5],
        [390, 844, 1],
      ],
      [1, 2, 1.5, 1],
    ],
    [
      'a desktop window at 200 %, then 110 % (sizes rounded)',
      [
        [1280, 800, 1],
        [640, 400, 2],
        [1164, 727, 1.1],
      ],
      [1, 2, 1.1],
    ],
    [
      'resized while zoomed in: the zoom stays',
      [
        [390, 844, 1],
        [195, 422, 2],
        [215, 466, 2],
        [430, 932, 1],
      ],
      [1, 2, 2, 1],
    ],
    [
      'moved to a screen of twice the pixels and back: the CSS size stays, so does the zoom',
      [
        [1280, 800, 1],
        [640, 400, 2],
        [640, 400, 4],
        [320, 200, 8],
        [640, 400, 4],
        [640, 400, 2],
      ],
      [1, 2, 2, 4, 2, 2],
    ],
    [
      'a resize that is not a zoom at the same ratio',
      [
        [390, 844, 3],
        [360, 640, 3],
      ],
      [1, 1],
    ],
  ])('%s', (_, windows, expected) => {
    expect(zooms(windows)).toEqual(expected);
  });

  it('keeps the window at no zoom, so that a reload zoomed in finds its zoom', () => {
    const before = followZoom(null, 1280, 800, 1);
    const zoomed = followZoom(before, 640, 400, 2);
    // 640 × 2 and 400 × 2 give back the size at no zoom, and 2 / 2 the ratio there.
    expect(zoomed).toEqual({ width: 1280, height: 800, ratio: 1, zoom: 2 });
    // What a reload reads back from the stored record.
    expect(followZoom(JSON.parse(JSON.stringify(zoomed)) as SeenWindow, 640, 400, 2).zoom).toBe(2);
  });
});
