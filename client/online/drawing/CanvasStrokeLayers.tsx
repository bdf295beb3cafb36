import { memo, useLayoutEffect, useRef } from 'react';
import type { Point, Stroke } from '@lumaverb/protocol';
import type { Brush } from './brush';
import { gridScale, parsePath } from './geometry';
import type { FinishedLayerProps, LiveLayerProps } from './layerTypes';

// Web only: each layer is a <canvas> bitmap. The browser composites the two bitmaps, so redrawing
// the live stroke costs the same whether the finished layer holds 0 or 600 strokes.

const layerStyle = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;

/** Parsed points of each finished stroke, kept as long as the stroke record lives. */
const parsed = new WeakMap<Stroke, Point[][]>();
function pointsOf(stroke: Stroke): Point[][] {
  let subpaths = parsed.get(stroke);
  if (!subpaths) {
    subpaths = parsePath(stroke.path);
    parsed.set(stroke, subpaths);
  }
  return subpaths;
}

/** Sizes the bitmap for the screen's pixel density and maps grid units onto it; false if there is nothing to draw on. */
function prepare(canvas: HTMLCanvasElement | null, size: number): CanvasRenderingContext2D | null {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx || !(size > 0)) return null;
  const ratio = window.devicePixelRatio || 1;
  const pixels = Math.round(size * ratio);
  if (canvas.width !== pixels || canvas.height !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  const scale = gridScale(size) * ratio;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}

function clear(ctx: CanvasRenderingContext2D) {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

function paint(ctx: CanvasRenderingContext2D, subpaths: readonly (readonly Point[])[], brush: Brush) {
  ctx.globalAlpha = brush.opacity;
  ctx.strokeStyle = brush.color;
  ctx.fillStyle = brush.color;
  ctx.lineWidth = brush.thickness;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  let stroked = false;
  // parsePath starts every subpath with its M point, so none is empty.
  for (const points of subpaths) {
    const [x0, y0] = points[0]!;
    // Canvas drops zero-length lines, so a dot (a tap) is drawn as the disc its round cap would make.
    if (points.every(([x, y]) => x === x0 && y === y0)) continue;
    ctx.moveTo(x0, y0);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i]![0], points[i]![1]);
    stroked = true;
  }
  if (stroked) ctx.stroke();
  for (const points of subpaths) {
    const [x0, y0] = points[0]!;
    if (!points.every(([x, y]) => x === x0 && y === y0)) continue;
    ctx.beginPath();
    ctx.arc(x0, y0, brush.thickness / 2, 0, Math.PI * 2);
    ctx.fill();
  }
}

const styleOf = (s: Stroke): Brush => ({ color: s.color, thickness: s.thickness, opacity: s.opacity });
const sameStroke = (a: Stroke, b: Stroke) =>
  a === b || (a.path === b.path && a.color === b.color && a.thickness === b.thickness && a.opacity === b.opacity);

/** The strokes of `next` that come after an unchanged `prev`, or null when the list was changed otherwise. */
export function appendedStrokes(prev: readonly Stroke[], next: readonly Stroke[]): readonly Stroke[] | null {
  if (next.length < prev.length) return null;
  for (let i = 0; i < prev.length; i++) if (!sameStroke(prev[i]!, next[i]!)) return null;
  return next.slice(prev.length);
}

export const CanvasFinishedStrokes = memo(function CanvasFinishedStrokes({ strokes, size }: FinishedLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ strokes: readonly Stroke[]; size: number }>({ strokes: [], size: 0 });

  useLayoutEffect(() => {
    const ctx = prepare(canvas.current, size);
    if (!ctx) return;
    // A stroke added at the end (the usual change) is painted over what is there; any other change repaints all.
    const added = drawn.current.size === size ? appendedStrokes(drawn.current.strokes, strokes) : null;
    if (!added) clear(ctx);
    for (const s of added ?? strokes) paint(ctx, pointsOf(s), styleOf(s));
    drawn.current = { strokes, size };
  }, [strokes, size]);

  return <canvas ref={canvas} data-testid="finished-strokes" style={{ ...layerStyle, width: size, height: size }} />;
});

/** Whether `next` is `prev` with points added at the end. */
function extends_(prev: readonly Point[], next: readonly Point[]): boolean {
  if (prev.length === 0 || next.length <= prev.length) return false;
  const i = prev.length - 1;
  return (
    next[i]![0] === prev[i]![0] &&
    next[i]![1] === prev[i]![1] &&
    next[0]![0] === prev[0]![0] &&
    next[0]![1] === prev[0]![1]
  );
}

/**
 * The live stroke. It is painted at full strength and the layer itself carries the brush's opacity,
 * so each move only adds the new segments: round-capped segments make exactly the round-joined line.
 */
export const CanvasLiveStroke = memo(function CanvasLiveStroke({ points, brush, size }: LiveLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ points: readonly Point[]; brush: Brush | null; size: number }>({
    points: [],
    brush: null,
    size: 0,
  });

  useLayoutEffect(() => {
    const ctx = prepare(canvas.current, size);
    if (!ctx) return;
    const last = drawn.current;
    const solid = { ...brush, opacity: 1 };
    if (last.size === size && last.brush === brush && extends_(last.points, points)) {
      paint(ctx, [points.slice(last.points.length - 1)], solid);
    } else {
      clear(ctx);
      if (points.length > 0) paint(ctx, [points], solid);
    }
    drawn.current = { points, brush, size };
  }, [points, brush, size]);

  return (
    <canvas
      ref={canvas}
      data-testid="live-stroke"
      style={{ ...layerStyle, width: size, height: size, opacity: brush.opacity }}
    />
  );
});
