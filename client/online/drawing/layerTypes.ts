import type { Point, Stroke } from '@lumaverb/protocol';
import type { Brush } from './brush';

/** The finished strokes, drawn on a square `size` wide; redrawn only when `strokes` changes. */
export interface FinishedLayerProps {
  strokes: readonly Stroke[];
  size: number;
}

/** The stroke in progress, on top of the finished ones. */
export interface LiveLayerProps {
  points: readonly Point[];
  brush: Brush;
  size: number;
}
