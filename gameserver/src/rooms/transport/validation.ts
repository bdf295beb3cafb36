import { COLOUR, DRAWING_LIMITS, isPointList, type LiveStroke, type Stroke } from '@lumaverb/protocol';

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

/**
 * The whole drawing, checked by hand against the limits of `strokeListSchema`: the drawer sends
 * it at the end of every stroke. Answers fresh records of the known fields only, or null.
 */
export function parseStrokeList(value: unknown): Stroke[] | null {
  if (!Array.isArray(value) || value.length > DRAWING_LIMITS.strokes) return null;
  const strokes: Stroke[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null;
    const { color, path, thickness, opacity } = item as Record<string, unknown>;
    if (typeof color !== 'string' || !COLOUR.test(color) || !isPathTextFast(path)) return null;
    if (!within(thickness, DRAWING_LIMITS.minWidth, DRAWING_LIMITS.maxWidth) || !within(opacity, 0, 1)) return null;
    strokes.push({ color, path, thickness, opacity });
  }
  return strokes;
}

/** Character codes of 'M', 'L', ',', '0' and '9'. */
const M = 77;
const L = 76;
const COMMA = 44;
const ZERO = 48;
const NINE = 57;

/** JavaScript's white space and line terminators: what `\s` matches and `trimEnd` removes. */
function isSpace(c: number): boolean {
  if (c < 128) return c === 32 || (c >= 9 && c <= 13);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * `isPathText` of the protocol (SVG path text of M and L commands with whole coordinates on the
 * canvas, starting with M; or the empty text) as one pass over the characters: a drawing holds up
 * to thousands of commands, and a regular expression per command costs several times as much.
 */
export function isPathTextFast(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > DRAWING_LIMITS.pathText) return false;
  let end = value.length;
  while (end > 0 && isSpace(value.charCodeAt(end - 1))) end--;
  let at = skipSpaces(value, 0, end);
  if (at < end && value.charCodeAt(at) !== M) return false;
  while (at < end) {
    const command = value.charCodeAt(at);
    if (command !== M && command !== L) return false;
    at = coordinateEnd(value, skipSpaces(value, at + 1, end), end);
    if (at < 0) return false;
    const afterX = at;
    at = skipSpaces(value, at, end);
    if (at < end && value.charCodeAt(at) === COMMA) at = skipSpaces(value, at + 1, end);
    else if (at === afterX) return false;
    at = coordinateEnd(value, at, end);
    if (at < 0) return false;
    at = skipSpaces(value, at, end);
  }
  return true;
}

function skipSpaces(text: string, at: number, end: number): number {
  while (at < end && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Where a coordinate of one to three digits on the canvas that starts at `at` ends; -1 when there is none there. */
function coordinateEnd(text: string, at: number, end: number): number {
  let n = 0;
  let i = at;
  for (; i < end && i - at < 3; i++) {
    const c = text.charCodeAt(i);
    if (c < ZERO || c > NINE) break;
    n = n * 10 + (c - ZERO);
  }
  return i === at || n > DRAWING_LIMITS.canvas ? -1 : i;
}
