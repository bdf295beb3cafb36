import { DRAWING_LIMITS, type Point, type Stroke } from '@lumaverb/protocol';
import { toStroke, type Brush } from './brush';
import { createSVGPath, tapPath, toGridPoint } from './geometry';

/**
 * What the room server accepts (it drops anything larger): points in one live stroke, and strokes
 * in one drawing. A longer drag is cut into several strokes; past the stroke count nothing new is drawn,
 * so the drawer never sees a picture that the guessers do not get.
 */
export const MAX_STROKE_POINTS = DRAWING_LIMITS.pointsPerStroke;
export const MAX_STROKES = DRAWING_LIMITS.strokes;

/** A finger must travel this far (screen units) before a touch counts as a drag rather than a tap. */
export const DRAG_THRESHOLD = 1;

export type StrokesUpdate = Stroke[] | ((current: Stroke[]) => Stroke[]);

export interface StrokeRecorderListener {
  /** The stroke in progress changed: every point so far (also the one point of a tap). */
  onLive(points: Point[]): void;
  /** The finished strokes changed; the stroke in progress is empty again. */
  onStrokes(strokes: Stroke[]): void;
}

export interface StrokeRecorder {
  readonly strokes: Stroke[];
  readonly live: Point[];
  /** Finger down at (x, y) in the canvas's own coordinates, on a canvas `width` wide. */
  press(x: number, y: number, width: number): void;
  move(x: number, y: number): void;
  release(x: number, y: number): void;
  /** The system took the touch away: a drag ends as if released, a tap is dropped. */
  cancel(): void;
  /** Replaces the finished strokes; always reported, even when nothing changed (undo of nothing). */
  setStrokes(update: StrokesUpdate): void;
}

interface Touch {
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
}

/**
 * The drawer's strokes and the tap/drag rules, apart from any view. `brush` is read at each stroke;
 * `initial` is the drawing to continue (a drawer back in a turn gets the room's strokes).
 */
export function createStrokeRecorder(
  brush: () => Brush,
  listener: StrokeRecorderListener,
  initial: readonly Stroke[] = [],
): StrokeRecorder {
  let strokes: Stroke[] = initial.slice(0, MAX_STROKES);
  let live: Point[] = [];
  let touch: Touch | null = null;

  const commit = (next: Stroke[]) => {
    strokes = next;
    live = [];
    listener.onStrokes(strokes);
  };
  const showLive = (points: Point[]) => {
    live = points;
    listener.onLive(live);
  };
  const finishDrag = () => {
    if (live.length > 0) commit([...strokes, toStroke(createSVGPath(live), brush())]);
  };
  const pointAt = (x: number, y: number) => (touch ? toGridPoint(x, y, touch.width) : null);

  return {
    get strokes() {
      return strokes;
    },
    get live() {
      return live;
    },
    press(x, y, width) {
      touch = width > 0 && strokes.length < MAX_STROKES ? { startX: x, startY: y, width, dragging: false } : null;
    },
    move(x, y) {
      if (!touch) return;
      const p = pointAt(x, y);
      if (!p) return;
      if (!touch.dragging) {
        if (Math.hypot(x - touch.startX, y - touch.startY) < DRAG_THRESHOLD) return;
        touch.dragging = true;
        // The stroke starts where the finger went down, not where the drag was recognised.
        showLive([pointAt(touch.startX, touch.startY)!]);
      }
      if (live.length >= MAX_STROKE_POINTS) {
        const last = live.at(-1)!;
        finishDrag();
        if (strokes.length >= MAX_STROKES) {
          touch = null;
          return;
        }
        showLive([last, p]);
        return;
      }
      showLive([...live, p]);
    },
    release(x, y) {
      const t = touch;
      touch = null;
      if (!t) return;
      if (t.dragging) {
        finishDrag();
        return;
      }
      const p = toGridPoint(x, y, t.width);
      if (!p) return;
      showLive([p]);
      commit([...strokes, toStroke(tapPath(p), brush())]);
    },
    cancel() {
      const t = touch;
      touch = null;
      if (t?.dragging) finishDrag();
    },
    setStrokes(update) {
      commit(typeof update === 'function' ? update(strokes) : update);
    },
  };
}
