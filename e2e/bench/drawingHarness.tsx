// A page that mounts the drawing surfaces alone, for the drawing benchmark. Query: role=drawer|watcher, strokes=N.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import type { LiveStroke, Point, Stroke } from '@lumaverb/protocol';
import { DrawingCanvas, type DrawingCanvasHandle } from '../../client/online/drawing/DrawingCanvas';
import { WatchCanvas } from '../../client/online/drawing/WatchCanvas';
import { CanvasFrame } from '../../client/online/drawing/CanvasFrame';
import { createSVGPath } from '../../client/online/drawing/geometry';
import { PALETTE } from '../../client/online/drawing/palette';

/**
 * The contract with drawing.ts, which reaches these members through casts inside page.evaluate, so
 * the compiler won't notice a rename there. `pushLive` is optional because only the watcher
 * installs it.
 */
interface BenchWindow {
  bench: {
    ready: boolean;
    liveSent: number;
    strokesSent: number;
    strokesShown: () => number;
    pushLive?: (live: LiveStroke) => number;
  };
}
const w = window as unknown as Window & BenchWindow;
const query = new URLSearchParams(location.search);
const role = query.get('role') === 'watcher' ? 'watcher' : 'drawer';
/**
 * A missing count gives 0, and text that is not a number gives NaN, which ends the stroke loop at
 * once.
 */
const count = Number(query.get('strokes') ?? 0);

/** Scribbles of about 40 points each, the same for every run. */
function finishedStrokes(n: number): Stroke[] {
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const strokes: Stroke[] = [];
  for (let i = 0; i < n; i++) {
    let x = rand() * 380;
    let y = rand() * 380;
    const points: Point[] = [];
    for (let j = 0; j < 40; j++) {
      x = Math.min(380, Math.max(0, x + (rand() - 0.5) * 30));
      y = Math.min(380, Math.max(0, y + (rand() - 0.5) * 30));
      points.push([Math.floor(x), Math.floor(y)]);
    }
    // Rows 1 to 9 of the palette, 12 colours each: every index is inside the grid.
    const color = PALETTE[1 + (i % 9)]![i % 12]!;
    strokes.push({
      color,
      path: createSVGPath(points),
      thickness: 5 + (i % 31),
      opacity: 0.5 + (i % 6) / 10,
    });
  }
  return strokes;
}

const brush = { color: '#b745d1', thickness: 10, opacity: 1 };
// Must exist before the first render, since Drawer assigns to it while rendering.
w.bench = { ready: false, liveSent: 0, strokesSent: 0, strokesShown: () => 0 };

function Drawer() {
  const canvas = useRef<DrawingCanvasHandle>(null);
  const [shown, setShown] = useState(0);
  // Reassigned on every render so that the closure returns the latest count; drawing.ts expects
  // the starting strokes plus one after its drag.
  w.bench.strokesShown = () => shown;
  useEffect(() => {
    canvas.current?.setPaths(finishedStrokes(count));
    // Set after the strokes are handed over, because drawing.ts starts once it sees this.
    w.bench.ready = true;
  }, []);
  return (
    <DrawingCanvas
      ref={canvas}
      brush={brush}
      onLiveStroke={(live) => {
        // What the room connection does with it: the payload is serialised for the socket.
        JSON.stringify(live);
        w.bench.liveSent++;
      }}
      onStrokesChange={(strokes) => {
        JSON.stringify(strokes);
        w.bench.strokesSent++;
        setShown(strokes.length);
      }}
    />
  );
}

function Watcher() {
  // The initialiser function runs on mount only; a direct call would rebuild all the strokes on
  // every live message and distort the timings.
  const [strokes] = useState(() => finishedStrokes(count));
  const [live, setLive] = useState<LiveStroke | null>(null);
  useEffect(() => {
    // One socket message: parse it as the client would, then render it at once so its cost is measured here.
    w.bench.pushLive = (message) => {
      const t0 = performance.now();
      const parsed = JSON.parse(JSON.stringify(message)) as LiveStroke;
      // Without flushSync React could render after this function returns, leaving that work out of
      // the measured time.
      flushSync(() => setLive(parsed));
      return performance.now() - t0;
    };
    // Live strokes are not added, so this stays at the starting count.
    w.bench.strokesShown = () => strokes.length;
    w.bench.ready = true;
  }, [strokes]);
  return <WatchCanvas strokes={strokes} live={live} />;
}

function Harness() {
  return (
    <View style={{ width: '100%', height: '100%', backgroundColor: '#470B78' }}>
      <View style={{ height: 120 }} />
      <View style={{ height: 400 }}>
        <CanvasFrame unit={36}>{role === 'drawer' ? <Drawer /> : <Watcher />}</CanvasFrame>
      </View>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
