import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveStroke as LiveStrokeRecord, Point, Stroke } from '@lumaverb/protocol';
import { liveBrush, type Brush } from './brush';
import { FinishedStrokes, LiveStroke } from './StrokeLayers';
import { useCanvasWidth } from './useCanvasWidth';

export interface WatchCanvasProps {
  /**
   * The drawer's finished strokes (the room's `path`); null before the first drawing. A new list
   * object means a new drawing: pass the stored list itself, not a copy made at each render.
   */
  strokes: readonly Stroke[] | null;
  /** The last `animate_path` received. */
  live: LiveStrokeRecord | null;
  testID?: string;
}

const NO_STROKES: Stroke[] = [];
const NO_POINTS: Point[] = [];
const DEFAULT_LIVE_BRUSH: Brush = { color: 'black', thickness: 10, opacity: 1 };

/**
 * The guessers' view of the drawing. A live stroke that was already showing when the finished
 * strokes changed is hidden, since the stroke it was drawing now comes with the list; the next
 * live stroke shows again.
 */
export function WatchCanvas({ strokes, live, testID = 'watch-canvas' }: WatchCanvasProps) {
  const [width, onLayout] = useCanvasWidth();
  const list = strokes ?? NO_STROKES;
  const [seen, setSeen] = useState({ list, stale: null as LiveStrokeRecord | null });
  let stale = seen.stale;
  if (seen.list !== list) {
    stale = live;
    setSeen({ list, stale });
  }
  const shown = live && live !== stale && live.path.length > 0 ? live : null;
  const [brush, setBrush] = useState(DEFAULT_LIVE_BRUSH);
  // The live style object keeps its identity while the style stays, so the live layer redraws only for new points.
  if (
    shown &&
    (shown.stroke !== brush.color || shown.strokeWidth !== brush.thickness || shown.opacity !== brush.opacity)
  ) {
    setBrush(liveBrush(shown));
  }

  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.surface]} onLayout={onLayout}>
      <FinishedStrokes strokes={list} size={width} />
      <LiveStroke points={shown ? shown.path : NO_POINTS} brush={brush} size={width} />
    </View>
  );
}

const styles = StyleSheet.create({ surface: { overflow: 'hidden' } });
