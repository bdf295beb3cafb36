import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { LiveStroke as LiveStrokeRecord, Point, Stroke } from '@lumaverb/protocol';
import { toLiveStroke, type Brush } from './brush';
import { createStrokeRecorder, type StrokeRecorder, type StrokesUpdate } from './strokeRecorder';
import { FinishedStrokes, LiveStroke } from './StrokeLayers';
import { useCanvasWidth } from './useCanvasWidth';

/** What the owner of the canvas may do to its drawing. */
export interface DrawingCanvasHandle {
  /** Replaces the strokes (a list, or a change of the current list); always reported through `onStrokesChange`. */
  setPaths(update: StrokesUpdate): void;
}

export interface DrawingCanvasProps {
  /** The pen for the next stroke; read when a stroke starts and ends. */
  brush: Brush;
  /** The stroke in progress, at a tap, at the start of a drag and at every movement (the room's `animate_path`). */
  onLiveStroke?: (live: LiveStrokeRecord) => void;
  /** The whole drawing, at start, after every stroke, undo, clear or `setPaths` (the room's `send:path`). */
  onStrokesChange?: (strokes: Stroke[]) => void;
  ref?: Ref<DrawingCanvasHandle>;
  /** The drawing to go on with, read once: the room's strokes when the drawer comes back mid-turn. */
  initialStrokes?: readonly Stroke[];
  testID?: string;
}

const NO_POINTS: Point[] = [];

/** The drawer's canvas: fills its parent, which should be square (the grid maps the width onto both axes). */
export function DrawingCanvas({
  brush: given,
  onLiveStroke,
  onStrokesChange,
  ref,
  initialStrokes,
  testID = 'drawing-canvas',
}: DrawingCanvasProps) {
  // A pen rebuilt by the owner on every render is still the same pen to the live layer.
  const brush = useMemo(() => given, [given.color, given.thickness, given.opacity]); // eslint-disable-line react-hooks/exhaustive-deps
  const [width, onLayout] = useCanvasWidth();
  const [firstStrokes] = useState(() => (initialStrokes ?? []).slice());
  const [strokes, setStrokes] = useState<Stroke[]>(firstStrokes);
  const [live, setLive] = useState<Point[]>(NO_POINTS);

  const latest = useRef({ brush, width, onLiveStroke, onStrokesChange });
  latest.current = { brush, width, onLiveStroke, onStrokesChange };

  const recorder = useRef<StrokeRecorder | null>(null);
  recorder.current ??= createStrokeRecorder(
    () => latest.current.brush,
    {
      onLive(points) {
        setLive(points);
        latest.current.onLiveStroke?.(toLiveStroke(points, latest.current.brush));
      },
      onStrokes(next) {
        setStrokes(next);
        setLive(NO_POINTS);
        latest.current.onStrokesChange?.(next);
      },
    },
    firstStrokes,
  );

  useImperativeHandle(ref, () => ({ setPaths: (update) => recorder.current!.setStrokes(update) }), []);

  // The room learns at once what this drawer starts from: an empty canvas, or the room's own strokes
  // (never an empty list over a drawing the room already has).
  useEffect(() => {
    latest.current.onStrokesChange?.(recorder.current!.strokes);
  }, []);

  // Moves are placed from page coordinates against the origin taken at touch-down: on the web the
  // event's own location would re-measure the element on every move.
  const origin = useRef({ x: 0, y: 0 });
  const local = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.pageX - origin.current.x,
    y: e.nativeEvent.pageY - origin.current.y,
  });

  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.surface]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        const { locationX, locationY, pageX, pageY } = e.nativeEvent;
        origin.current = { x: pageX - locationX, y: pageY - locationY };
        recorder.current!.press(locationX, locationY, latest.current.width);
      }}
      onResponderMove={(e) => {
        const p = local(e);
        recorder.current!.move(p.x, p.y);
      }}
      onResponderRelease={(e) => {
        const p = local(e);
        recorder.current!.release(p.x, p.y);
      }}
      onResponderTerminate={() => recorder.current!.cancel()}
    >
      <FinishedStrokes strokes={strokes} size={width} />
      <LiveStroke points={live} brush={brush} size={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  // No page scrolling, zooming or text selection while a finger or the mouse draws.
  surface: { overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as object,
});
