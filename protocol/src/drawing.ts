import { z } from 'zod';

/** Bounds of the drawing traffic. The canvas is 380 × 380 units. */
export const DRAWING_LIMITS = {
  /** Largest coordinate on either axis; the smallest is 0. */
  canvas: 380,
  pointsPerStroke: 2_000,
  /** Finished strokes in one drawing. */
  strokes: 600,
  /** Characters of one stroke's path text. */
  pathText: 24_000,
  minWidth: 5,
  maxWidth: 35,
} as const;

/** A brush colour: "#" and six hexadecimal digits. */
export const COLOUR = /^#[0-9a-fA-F]{6}$/;

function isCoordinate(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= DRAWING_LIMITS.canvas;
}

/** A point on the canvas: whole numbers. */
export type Point = [number, number];

/** The points of a live stroke: 1 to 2,000 points on the canvas. */
export function isPointList(value: unknown): value is Point[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > DRAWING_LIMITS.pointsPerStroke) return false;
  for (const p of value) {
    if (!Array.isArray(p) || p.length !== 2 || !isCoordinate(p[0]) || !isCoordinate(p[1])) return false;
  }
  return true;
}

const COMMAND = /\s*([ML])\s*(\d{1,3})(?:\s*,\s*|\s+)(\d{1,3})/y;

/** SVG path text of M and L commands with whole coordinates on the canvas, starting with M; or the empty text. */
export function isPathText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > DRAWING_LIMITS.pathText) return false;
  const text = value.trimEnd();
  COMMAND.lastIndex = 0;
  let first = true;
  while (COMMAND.lastIndex < text.length) {
    const m = COMMAND.exec(text);
    if (!m || (first && m[1] !== 'M') || Number(m[2]) > DRAWING_LIMITS.canvas || Number(m[3]) > DRAWING_LIMITS.canvas)
      return false;
    first = false;
  }
  return true;
}

const colour = z.string().regex(COLOUR);
const width = z.number().finite().min(DRAWING_LIMITS.minWidth).max(DRAWING_LIMITS.maxWidth);
const opacity = z.number().finite().min(0).max(1);

/** The stroke being drawn: every point so far (payload of `animate_path`). */
export const liveStrokeSchema = z.object({
  path: z.custom<Point[]>(isPointList),
  stroke: colour,
  strokeWidth: width,
  opacity,
});
export type LiveStroke = z.infer<typeof liveStrokeSchema>;

/** A finished stroke; `path` is SVG path text of M and L commands. */
export const strokeSchema = z.object({
  color: colour,
  path: z.custom<string>(isPathText),
  thickness: width,
  opacity,
});
export type Stroke = z.infer<typeof strokeSchema>;

/** The whole drawing (payload of `send:path`). */
export const strokeListSchema = z.array(strokeSchema).max(DRAWING_LIMITS.strokes);
