import { COLOUR, DRAWING_LIMITS, isPointList, type LiveStroke } from '@lumaverb/protocol';

const within = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && v >= min && v <= max;

/**
 * A live stroke, checked by hand against the limits of `liveStrokeSchema`: it comes with every
 * movement of the drawer's finger, and this costs a tenth of a schema parse. Answers a fresh
 * record of the known fields only, or null.
 */
export function parseLiveStroke(value: unknown): LiveStroke | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, stroke, strokeWidth, opacity } = value as Record<string, unknown>;
  if (!isPointList(path) || typeof stroke !== 'string' || !COLOUR.test(stroke)) return null;
  if (!within(strokeWidth, DRAWING_LIMITS.minWidth, DRAWING_LIMITS.maxWidth) || !within(opacity, 0, 1)) return null;
  return { path, stroke, strokeWidth, opacity };
}
