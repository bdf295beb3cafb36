import { z } from 'zod';
import type { LiveStroke, Point, Stroke } from '@lumaverb/protocol';

/** Bounds of the drawing traffic. The canvas is 380 × 380 units. */
export const LIMITS = {
  canvas: 380,
  pointsPerStroke: 2_000,
  strokes: 600,
  pathText: 24_000,
  roomName: 40,
  guess: 64,
} as const;

/** A room name: lower-case text without white space or control characters, 1 to 40 characters. */
export function isRoomName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 2 * LIMITS.roomName) return false;
  if ([...name].length > LIMITS.roomName) return false;
  // In a u-mode pattern only a lone surrogate half matches the surrogate range.
  return name === name.toLowerCase() && !/[\s\p{Cc}\uD800-\uDFFF]/u.test(name);
}

function isCoord(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= LIMITS.canvas;
}

export function isPointList(value: unknown): value is Point[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > LIMITS.pointsPerStroke) return false;
  for (const p of value) {
    if (!Array.isArray(p) || p.length !== 2 || !isCoord(p[0]) || !isCoord(p[1])) return false;
  }
  return true;
}

const COMMAND = /\s*([ML])\s*(\d{1,3})(?:\s*,\s*|\s+)(\d{1,3})/y;

/** SVG path text of M and L commands with whole coordinates on the canvas, starting with M; or the empty text. */
export function isPathText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > LIMITS.pathText) return false;
  const text = value.trimEnd();
  COMMAND.lastIndex = 0;
  let first = true;
  while (COMMAND.lastIndex < text.length) {
    const m = COMMAND.exec(text);
    if (!m || (first && m[1] !== 'M') || Number(m[2]) > LIMITS.canvas || Number(m[3]) > LIMITS.canvas) return false;
    first = false;
  }
  return true;
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const colour = z.string().regex(COLOUR);
const width = z.number().finite().min(5).max(35);
const opacity = z.number().finite().min(0).max(1);

const within = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && v >= min && v <= max;

/**
 * A live stroke, checked by hand: it comes with every movement of the drawer's finger, and this
 * costs a tenth of a schema parse. Answers a fresh record of the known fields only, or null.
 */
export function parseLiveStroke(value: unknown): LiveStroke | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, stroke, strokeWidth, opacity: alpha } = value as Record<string, unknown>;
  if (!isPointList(path) || typeof stroke !== 'string' || !COLOUR.test(stroke)) return null;
  if (!within(strokeWidth, 5, 35) || !within(alpha, 0, 1)) return null;
  return { path, stroke, strokeWidth, opacity: alpha };
}

const stroke: z.ZodType<Stroke> = z.object({
  color: colour,
  path: z.custom<string>(isPathText),
  thickness: width,
  opacity,
});

export const strokeList = z.array(stroke).max(LIMITS.strokes);

export const guessText = z.string().min(1).max(LIMITS.guess);

export const animateKind = z.enum(['WIN', 'LOSE']);

export const ranOutFlag = z.boolean();

/** Accepted forms of `on:join`'s create flag; a web link may carry it as text. */
export const createFlag = z
  .union([z.boolean(), z.null(), z.undefined(), z.literal('true'), z.literal('false')])
  .transform((v) => v === true || v === 'true');

/** Only `uid` is used: the invitation is built from the stored accounts, never from the sender's text. */
export const invite = z.object({
  uid: z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/),
  photoURL: z.string().max(2048).nullish(),
  name: z.string().max(64).nullish(),
});
