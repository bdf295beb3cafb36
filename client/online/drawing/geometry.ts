import { DRAWING_LIMITS, type Point } from '@lumaverb/protocol';

/** Side of the drawing grid: every point on the wire lies in 0..GRID_SIZE on both axes. */
export const GRID_SIZE = DRAWING_LIMITS.canvas;
export const GRID_VIEW_BOX = `0 0 ${GRID_SIZE} ${GRID_SIZE}`;

function toGridUnit(value: number, canvasWidth: number): number {
  const unit = Math.floor((value / canvasWidth) * GRID_SIZE);
  if (!Number.isFinite(unit) || unit < 0) return 0;
  return unit > GRID_SIZE ? GRID_SIZE : unit;
}

/**
 * A touch at (x, y) in the canvas's own coordinates, as a grid point. Both axes are divided by the
 * width because the canvas is square; touches that stray past an edge land on it. Null while the
 * canvas has no width yet, so nothing is drawn before layout.
 */
export function toGridPoint(x: number, y: number, canvasWidth: number): Point | null {
  if (!(canvasWidth > 0)) return null;
  return [toGridUnit(x, canvasWidth), toGridUnit(y, canvasWidth)];
}

/** How many on-screen units one grid unit takes on a canvas of the given width. */
export function gridScale(canvasWidth: number): number {
  return canvasWidth > 0 ? canvasWidth / GRID_SIZE : 0;
}

/**
 * Path text of a stroke's points: "M10 20 L11 22 L15 30" for a drag, "M10,20 L10,20" for a lone
 * point (a zero-length line, so the round cap paints a dot), and "" for none.
 */
export function createSVGPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  if (points.length === 1) {
    const [x, y] = points[0]!;
    return `M${x},${y} L${x},${y}`;
  }
  let text = `M${points[0]![0]} ${points[0]![1]}`;
  for (let i = 1; i < points.length; i++) text += ` L${points[i]![0]} ${points[i]![1]}`;
  return text;
}

/** Path text of a tap: the dot form without spaces. */
export function tapPath([x, y]: Point): string {
  return `M${x},${y}L${x},${y}`;
}

const COMMAND = /([ML])\s*(\d+(?:\.\d+)?)(?:\s*,\s*|\s+)(\d+(?:\.\d+)?)/g;

/**
 * The points of path text made of M and L commands, one list per "M". Canvas drawing needs the
 * points themselves; anything that is not an M or L command is skipped.
 */
export function parsePath(text: string): Point[][] {
  const subpaths: Point[][] = [];
  let current: Point[] | null = null;
  for (const m of text.matchAll(COMMAND)) {
    const p: Point = [Number(m[2]), Number(m[3])];
    if (m[1] === 'M' || !current) {
      current = [p];
      subpaths.push(current);
    } else current.push(p);
  }
  return subpaths;
}
