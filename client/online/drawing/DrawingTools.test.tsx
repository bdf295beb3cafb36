/*
 * Drives the drawing screen through rendered components and simulated touch events, then checks
 * what would go out to the room. `setup` renders the drawer and collects live strokes, finished
 * lists and sound calls in arrays that keep filling after it returns. Layout events have to be
 * fired by hand, because the test renderer measures nothing; until then the canvas and the sliders
 * have no width. The last group covers the guessers' canvas, where the identity of the objects
 * passed in decides what is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LiveStroke, Stroke } from '@lumaverb/protocol';
import { CanvasFrame } from './CanvasFrame';
import { DrawingCanvas } from './DrawingCanvas';
import { DrawingToolbar } from './DrawingToolbar';
import { paletteHeight, paletteWidth } from './ColorPicker';
import { useDrawingTools, type DrawingToolsOptions } from './useDrawingTools';
import { WatchCanvas } from './WatchCanvas';

const UNIT = 40;

/** The drawer's layout as the game screen builds it: the framed canvas and the tools under it. */
function Drawer({
  word,
  options,
  onLive,
  onStrokes,
}: {
  word?: string;
  options?: DrawingToolsOptions;
  onLive: (l: LiveStroke) => void;
  onStrokes: (s: Stroke[]) => void;
}) {
  // The canvas and the toolbar share this one hook result: the canvas gets its ref and brush, the
  // toolbar the handlers.
  const tools = useDrawingTools(options);
  return (
    <>
      <CanvasFrame unit={UNIT} onTouchStart={tools.closePanel}>
        <DrawingCanvas ref={tools.canvasRef} brush={tools.brush} onLiveStroke={onLive} onStrokesChange={onStrokes} />
      </CanvasFrame>
      <DrawingToolbar tools={tools} word={word} unit={UNIT} />
    </>
  );
}

function setup(props: { word?: string; options?: DrawingToolsOptions } = {}) {
  const live: LiveStroke[] = [];
  const sent: Stroke[][] = [];
  // Mocks stand in for playback, so sounds can be counted per press.
  const sounds = { playFallo: jest.fn(), playButton: jest.fn() };
  // The later `options` replaces the one spread from `props`. Its inner spread comes after
  // `sounds`, so a test can add options and keep the mocks, or override them.
  render(
    <Drawer
      {...props}
      options={{ sounds, ...props.options }}
      onLive={(l) => live.push(l)}
      onStrokes={(s) => sent.push(s)}
    />,
  );
  return { live, sent, sounds };
}

/**
 * Page coordinates are shifted by 100 and 200 from local ones, so code that confuses the two gives
 * visibly wrong points.
 */
const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, pageX: x + 100, pageY: y + 200 } });

/**
 * Gives the area inside the frame its size; the canvas still needs its own layout event after
 * this.
 */
function showFrame() {
  fireEvent(screen.getByTestId('canvas-frame-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
  });
}
/**
 * The frame comes first, then the canvas. The default width of 190 makes one screen unit two grid
 * units, so a tap at 10 lands on 20.
 */
function layOut(width = 190) {
  showFrame();
  fireEvent(screen.getByTestId('drawing-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width } },
  });
}
function tap(x: number, y: number) {
  const canvas = screen.getByTestId('drawing-canvas');
  fireEvent(canvas, 'responderGrant', at(x, y));
  fireEvent(canvas, 'responderRelease', at(x, y));
}
/**
 * The first point is the grant, later ones are moves, and the release repeats the last point. The
 * list must not be empty.
 */
function drag(points: [number, number][]) {
  const canvas = screen.getByTestId('drawing-canvas');
  fireEvent(canvas, 'responderGrant', at(...points[0]!));
  for (const p of points.slice(1)) fireEvent(canvas, 'responderMove', at(...p));
  fireEvent(canvas, 'responderRelease', at(...points[points.length - 1]!));
}
/**
 * Throws when nothing was sent, which differs from an empty drawing: `[]` is a real item and is
 * returned. The comma in `<T,>` keeps TSX from reading it as a tag.
 */
const last = <T,>(list: T[]): T => {
  const item = list.at(-1);
  if (item === undefined) throw new Error('nothing was sent');
  return item;
};

describe('drawing canvas', () => {
  // The outer list counts sends and the inner one is the drawing, so `[[]]` means exactly one
  // send, of no strokes.
  it('tells the room as soon as it shows that the drawing starts empty', () => {
    const { sent } = setup();
    showFrame();
    expect(sent).toEqual([[]]);
  });

  // Only the frame is laid out here, so the tap meets a canvas of unknown width. The single entry
  // in `sent` is the initial empty drawing.
  it('draws nothing before it has its width', () => {
    const { live, sent } = setup();
    showFrame();
    tap(10, 10);
    expect(live).toEqual([]);
    expect(sent).toEqual([[]]);
  });

  it('turns a tap and a drag into live strokes and finished strokes on the grid', () => {
    const { live, sent } = setup();
    layOut(190);
    // 95.9 / 190 × 380 is 191.8 and 10.2 gives 20.4; both are floored, hence the point 191, 20.
    tap(95.9, 10.2);
    expect(live).toEqual([{ path: [[191, 20]], stroke: '#b745d1', strokeWidth: 10, opacity: 1 }]);
    expect(last(sent)).toEqual([{ color: '#b745d1', path: 'M191,20L191,20', thickness: 10, opacity: 1 }]);

    drag([
      [0.5, 1],
      [1.5, 2],
      [190, 190],
    ]);
    // `slice(1)` drops the tap's live stroke. Each report carries the whole path so far, and since
    // the test keeps the reported arrays, a path extended in place would make the earlier entries
    // too long and fail here.
    expect(live.slice(1).map((l) => l.path)).toEqual([
      [[1, 2]],
      [
        [1, 2],
        [3, 4],
      ],
      [
        [1, 2],
        [3, 4],
        [380, 380],
      ],
    ]);
    // A finished list holds the whole drawing, not just the new stroke. The tap uses the comma
    // form of `tapPath`, the drag the spaced form.
    expect(last(sent).map((s) => s.path)).toEqual(['M191,20L191,20', 'M1 2 L3 4 L380 380']);
    expect(screen.queryByTestId('live-stroke')).toBeNull();
  });

  it('shows the live stroke while the finger moves', () => {
    setup();
    layOut();
    const canvas = screen.getByTestId('drawing-canvas');
    fireEvent(canvas, 'responderGrant', at(10, 10));
    fireEvent(canvas, 'responderMove', at(20, 20));
    expect(screen.getByTestId('live-stroke')).toBeTruthy();
    fireEvent(canvas, 'responderRelease', at(20, 20));
    expect(screen.queryByTestId('live-stroke')).toBeNull();
  });
});

describe('drawing tools', () => {
  it('undo twice after three strokes leaves the first, and undo of nothing still sends', () => {
    const { sent, sounds } = setup();
    layOut();
    tap(10, 10);
    tap(20, 20);
    tap(30, 30);
    fireEvent.press(screen.getByTestId('tool-undo'));
    fireEvent.press(screen.getByTestId('tool-undo'));
    expect(last(sent).map((s) => s.path)).toEqual(['M20,20L20,20']);
    // The first of these two presses removes the last stroke, the second finds nothing to remove;
    // both send an empty list, and all four presses play the sound.
    fireEvent.press(screen.getByTestId('tool-undo'));
    fireEvent.press(screen.getByTestId('tool-undo'));
    expect(sent.slice(-2)).toEqual([[], []]);
    expect(sounds.playFallo).toHaveBeenCalledTimes(4);
  });

  it('delete with a panel open closes it and empties the drawing', () => {
    const { sent, sounds } = setup();
    layOut();
    tap(10, 10);
    fireEvent.press(screen.getByTestId('tool-brush'));
    expect(screen.getByTestId('brush-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tool-delete'));
    expect(screen.queryByTestId('brush-panel')).toBeNull();
    expect(last(sent)).toEqual([]);
    // Two presses, opening the panel and deleting, give one call of each sound.
    expect(sounds.playButton).toHaveBeenCalledTimes(1);
    expect(sounds.playFallo).toHaveBeenCalledTimes(1);
  });

  it('the brush and palette buttons open, replace and close the panels', () => {
    setup();
    const brush = screen.getByTestId('tool-brush');
    const palette = screen.getByTestId('tool-palette');
    fireEvent.press(palette);
    expect(screen.getByTestId('color-picker')).toBeTruthy();
    fireEvent.press(brush);
    expect(screen.queryByTestId('color-picker')).toBeNull();
    expect(screen.getByTestId('brush-panel')).toBeTruthy();
    fireEvent.press(brush);
    expect(screen.queryByTestId('brush-panel')).toBeNull();
    fireEvent.press(palette);
    fireEvent.press(screen.getByTestId('tool-preview'));
    expect(screen.queryByTestId('color-picker')).toBeNull();
  });

  // The capture handler is called directly, inside `act` because it changes state. Returning false
  // leaves the touch for the canvas below.
  it('a touch on the canvas frame closes the panel and still draws', () => {
    const { sent } = setup();
    layOut();
    fireEvent.press(screen.getByTestId('tool-brush'));
    const frame = screen.getByTestId('canvas-frame');
    // Starts as true so that the check for false can't pass unless the handler ran.
    let claimed = true;
    act(() => {
      claimed = frame.props.onStartShouldSetResponderCapture();
    });
    expect(claimed).toBe(false);
    expect(screen.queryByTestId('brush-panel')).toBeNull();
    tap(5, 5);
    expect(last(sent)).toHaveLength(1);
  });

  // Positions come from the palette's size at this unit. The 0.1 keeps the tap just inside the far
  // edges.
  it.each([
    ['top left corner', 0, 0, '#FFFFFF'],
    ['bottom right corner', paletteWidth(UNIT) - 0.1, paletteHeight(UNIT) - 0.1, '#DEEED4'],
    ['column 11 of row 0', paletteWidth(UNIT) - 1, 2, '#000000'],
  ])('a tap at the picker’s %s picks %s, closes it 300 ms later and colours the next stroke', (_name, x, y, color) => {
    // Fake timers must be on before the tap that starts the closing delay. The `finally` restores
    // real ones even when a check fails, so later tests aren't affected.
    jest.useFakeTimers();
    try {
      const changed: string[] = [];
      const { sent } = setup({ options: { onBrushChange: (b) => changed.push(b.color) } });
      layOut();
      fireEvent.press(screen.getByTestId('tool-palette'));
      fireEvent(screen.getByTestId('palette'), 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
      expect(changed).toEqual([color]);
      // 299 ms and then 1 ms more pin the delay from both sides.
      act(() => jest.advanceTimersByTime(299));
      expect(screen.getByTestId('color-picker')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('color-picker')).toBeNull();
      tap(5, 5);
      expect(last(sent)[0]!.color).toBe(color);
      expect(screen.getByTestId('brush-preview-curve').props.stroke).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the sliders are named, on screen and for a screen reader', () => {
    setup();
    layOut();
    fireEvent.press(screen.getByTestId('tool-brush'));
    expect(screen.getByTestId('brush-width').props.accessibilityLabel).toBe('Size');
    expect(screen.getByTestId('brush-opacity').props.accessibilityLabel).toBe('Opacity');
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByText('Opacity')).toBeTruthy();
  });

  it('the sliders set width and opacity at once, on their steps and within bounds', () => {
    const brushes: { thickness: number; opacity: number }[] = [];
    const { sent } = setup({ options: { onBrushChange: (b) => brushes.push(b) } });
    layOut();
    fireEvent.press(screen.getByTestId('tool-brush'));
    const width = screen.getByTestId('brush-width');
    // Without this event the slider's width is 0 and every touch would report the minimum.
    fireEvent(width, 'layout', { nativeEvent: { layout: { width: 300, height: 20 } } });
    // Halfway along 300 is 15 of the 30 steps, so 5 + 15 = 20. The move to 400 passes the end and
    // is held at 35; on the opacity track, 90 of 300 gives 0.3.
    fireEvent(width, 'responderGrant', { nativeEvent: { locationX: 150, pageX: 150 } });
    fireEvent(width, 'responderMove', { nativeEvent: { pageX: 400 } });
    const opacity = screen.getByTestId('brush-opacity');
    fireEvent(opacity, 'layout', { nativeEvent: { layout: { width: 300, height: 20 } } });
    fireEvent(opacity, 'responderGrant', { nativeEvent: { locationX: 90, pageX: 90 } });
    expect(brushes.map((b) => [b.thickness, b.opacity])).toEqual([
      [20, 1],
      [35, 1],
      [35, 0.3],
    ]);
    fireEvent.press(screen.getByTestId('tool-brush'));
    tap(5, 5);
    expect(last(sent)[0]).toMatchObject({ thickness: 35, opacity: 0.3 });
  });

  // All three values differ from `DEFAULT_BRUSH`, so a match can't come from the default.
  it('follows a pen kept by its owner', () => {
    const brush = { color: '#123456', thickness: 7, opacity: 0.5 };
    const { sent } = setup({ options: { brush } });
    layOut();
    tap(1, 1);
    expect(last(sent)[0]).toMatchObject({ color: '#123456', thickness: 7, opacity: 0.5 });
  });

  // Indexes count the space too: it is number 3, and the final letter is number 8.
  it('the word strip shows one upper-case tile per letter and a gap for a space', () => {
    setup({ word: 'ice cream' });
    expect(screen.getByTestId('word-tile-0')).toHaveTextContent('I');
    expect(screen.getByTestId('word-gap-3')).toBeTruthy();
    expect(screen.queryByTestId('word-tile-3')).toBeNull();
    expect(screen.getByTestId('word-tile-8')).toHaveTextContent('M');
  });

  it('no word, no strip', () => {
    setup({ word: undefined });
    expect(screen.queryByTestId('word-strip')).toBeNull();
  });
});

describe('watch canvas', () => {
  const strokeA = { color: '#000000', path: 'M1 1 L2 2', thickness: 5, opacity: 1 };
  // Makes a new object at each call, which matters because `WatchCanvas` compares live strokes by
  // identity.
  const liveOf = (n: number): LiveStroke => ({
    path: Array.from({ length: n }, (_, i) => [i, i] as [number, number]),
    stroke: '#FF4015',
    strokeWidth: 20,
    opacity: 0.5,
  });

  function watch(strokes: Stroke[] | null, live: LiveStroke | null) {
    return <WatchCanvas strokes={strokes} live={live} />;
  }

  it('shows the live stroke in its own style until the finished list changes', () => {
    const view = render(watch(null, null));
    fireEvent(screen.getByTestId('watch-canvas'), 'layout', { nativeEvent: { layout: { width: 200, height: 200 } } });
    expect(screen.queryByTestId('live-stroke')).toBeNull();
    const live = liveOf(3);
    view.rerender(watch(null, live));
    expect(screen.getByTestId('live-stroke')).toBeTruthy();
    // Kept in a variable so the last render passes the same list; a fresh array would count as a
    // new drawing and hide the live stroke again.
    const list = [strokeA];
    view.rerender(watch(list, live));
    expect(screen.queryByTestId('live-stroke')).toBeNull();
    expect(screen.getByTestId('finished-strokes')).toBeTruthy();
    // A different live object over an unchanged list is shown, even with a single point.
    view.rerender(watch(list, liveOf(1)));
    expect(screen.getByTestId('live-stroke')).toBeTruthy();
  });
});
