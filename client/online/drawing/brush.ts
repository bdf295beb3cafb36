import type { LiveStroke, Point, Stroke } from '@lumaverb/protocol';

/** The pen the drawer draws with; `thickness` is in grid units. */
export interface Brush {
  color: string;
  thickness: number;
  opacity: number;
}

export const THICKNESS_MIN = 5;
export const THICKNESS_MAX = 35;
export const THICKNESS_STEP = 1;
export const OPACITY_MIN = 0;
export const OPACITY_MAX = 1;
export const OPACITY_STEP = 0.1;

export const DEFAULT_BRUSH: Brush = { color: '#b745d1', thickness: 10, opacity: 1 };

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** A width the server accepts: a whole number from 5 to 35. */
export function clampThickness(value: number): number {
  return Number.isFinite(value) ? clamp(Math.round(value), THICKNESS_MIN, THICKNESS_MAX) : DEFAULT_BRUSH.thickness;
}

/** An opacity the server accepts, on the slider's tenths (0.30000000000000004 would travel as such). */
export function clampOpacity(value: number): number {
  return Number.isFinite(value) ? clamp(Math.round(value * 10) / 10, OPACITY_MIN, OPACITY_MAX) : DEFAULT_BRUSH.opacity;
}

export function toLiveStroke(points: Point[], brush: Brush): LiveStroke {
  return { path: points, stroke: brush.color, strokeWidth: brush.thickness, opacity: brush.opacity };
}

export function toStroke(path: string, brush: Brush): Stroke {
  return { color: brush.color, path, thickness: brush.thickness, opacity: brush.opacity };
}

/** The brush a live stroke was drawn with. */
export function liveBrush(live: LiveStroke): Brush {
  return { color: live.stroke, thickness: live.strokeWidth, opacity: live.opacity };
}
