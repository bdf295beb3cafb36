/*
 * Drives a stroke recorder through press, move, release and cancel, and checks what reaches its
 * two callbacks: the points of the stroke in progress and the whole list of finished strokes. Each
 * test builds its own recorder with setup, so no strokes carry over. Presses at width 380 map
 * touch units straight to grid units, while width 190 doubles them.
 */
import type { Point, Stroke } from '@lumaverb/protocol';
import { DEFAULT_BRUSH, type Brush } from './brush';
import { createStrokeRecorder, MAX_STROKE_POINTS, MAX_STROKES } from './strokeRecorder';

/**
 * The recorder gets a function that reads `pen`, so a test can swap the brush in mid-stroke. Both
 * arrays keep what the callbacks received by reference, without copying.
 */
function setup(brush: Brush = DEFAULT_BRUSH) {
  const live: Point[][] = [];
  const sent: Stroke[][] = [];
  const pen = { current: brush };
  const recorder = createStrokeRecorder(() => pen.current, {
    onLive: (p) => live.push(p),
    onStrokes: (s) => sent.push(s),
  });
  return { recorder, live, sent, pen };
}

describe('stroke recorder', () => {
  it('a tap sends its one point and adds a dot stroke', () => {
    const { recorder, live, sent } = setup();
    recorder.press(0, 0, 380);
    recorder.release(0, 0);
    expect(live).toEqual([[[0, 0]]]);
    expect(sent).toEqual([[{ color: '#b745d1', path: 'M0,0L0,0', thickness: 10, opacity: 1 }]]);
    expect(recorder.live).toEqual([]);
  });

  it('a drag sends every point so far at each move and one stroke at the end', () => {
    const { recorder, live, sent } = setup();
    recorder.press(10, 20, 190);
    recorder.move(10.4, 20.4); // under the drag threshold: still a tap
    // The press and the small move report nothing; the point of a tap goes out on release.
    expect(live).toEqual([]);
    recorder.move(11, 22);
    recorder.move(15, 30);
    // The first real move makes two reports, the start point alone and then both points. Each
    // report must be a list of its own: one array growing in place would make all three entries
    // look alike.
    expect(live).toEqual([
      [[20, 40]],
      [
        [20, 40],
        [22, 44],
      ],
      [
        [20, 40],
        [22, 44],
        [30, 60],
      ],
    ]);
    recorder.release(15, 30);
    // Releasing where the last move ended adds no further point.
    expect(sent.map((s) => s.map((x) => x.path))).toEqual([['M20 40 L22 44 L30 60']]);
  });

  it('a cancelled drag still keeps its stroke, a cancelled tap draws nothing', () => {
    const { recorder, sent } = setup();
    recorder.press(1, 1, 380);
    recorder.cancel();
    expect(sent).toEqual([]);
    recorder.press(1, 2, 380);
    recorder.move(3, 4);
    recorder.cancel();
    expect(sent).toEqual([[expect.objectContaining({ path: 'M1 2 L3 4' })]]);
  });

  it('does nothing before the canvas has a width', () => {
    const { recorder, live, sent } = setup();
    recorder.press(5, 5, 0);
    // The press at width 0 starts no stroke, so the move and release after it have nothing to
    // extend or finish.
    recorder.move(50, 50);
    recorder.release(50, 50);
    expect(live).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('takes the pen at the end of each stroke', () => {
    const { recorder, sent, pen } = setup();
    recorder.press(1, 1, 380);
    // Changed between press and release, so the stroke must carry the brush held at release, not
    // the one it began with.
    pen.current = { color: '#000000', thickness: 35, opacity: 0.5 };
    recorder.release(1, 1);
    expect(sent[0]![0]).toMatchObject({ color: '#000000', thickness: 35, opacity: 0.5 });
  });

  it('undo and clear always report, even with nothing to remove', () => {
    const { recorder, sent } = setup();
    // setStrokes takes either a function of the current list or a new list; both forms are used
    // here.
    recorder.setStrokes((s) => s.slice(0, -1));
    recorder.setStrokes([]);
    expect(sent).toEqual([[], []]);
  });

  it('undo twice after three strokes leaves the first', () => {
    const { recorder, sent } = setup();
    for (const x of [10, 20, 30]) {
      recorder.press(x, x, 380);
      recorder.release(x, x);
    }
    recorder.setStrokes((s) => s.slice(0, -1));
    recorder.setStrokes((s) => s.slice(0, -1));
    // Every change reports the full list, so only the last report shows the state after both
    // undos.
    expect(sent[sent.length - 1]!.map((s) => s.path)).toEqual(['M10,10L10,10']);
  });

  it('cuts a very long drag into strokes the server accepts, without a gap', () => {
    const { recorder, live, sent } = setup();
    recorder.press(0, 0, 380);
    // Ten moves more than one stroke may hold. The x wraps at 380 while y goes up by one, so
    // neighbouring points always differ.
    for (let i = 1; i <= MAX_STROKE_POINTS + 10; i++) recorder.move(i % 380, Math.floor(i / 380));
    recorder.release(0, 0);
    expect(live.every((p) => p.length <= MAX_STROKE_POINTS)).toBe(true);
    const [first, second] = sent.at(-1) ?? [];
    if (!first || !second) throw new Error('the long drag was not cut in two');
    // Each " L" starts one more point, so the number of pieces equals the number of points: "M10
    // 20 L11 22 L15 30" gives 3.
    const firstPoints = first.path.split(' L').length;
    expect(firstPoints).toBe(MAX_STROKE_POINTS);
    // The second piece starts at the first one's last point.
    expect(second.path.startsWith(`M${first.path.slice(first.path.lastIndexOf(' L') + 2)} `)).toBe(true);
    expect(first.path.length).toBeLessThanOrEqual(24_000);
  });

  it('draws nothing more once the drawing holds as many strokes as the server accepts', () => {
    const { recorder, sent } = setup();
    recorder.setStrokes(
      Array.from({ length: MAX_STROKES }, () => ({ color: '#000000', path: 'M1,1L1,1', thickness: 5, opacity: 1 })),
    );
    // Counted after filling the drawing, because setStrokes makes a report itself.
    const before = sent.length;
    recorder.press(5, 5, 380);
    recorder.release(5, 5);
    expect(sent.length).toBe(before);
    // Removing one stroke makes room, so the next tap is kept and brings the list back to the
    // limit.
    recorder.setStrokes((s) => s.slice(0, -1));
    recorder.press(5, 5, 380);
    recorder.release(5, 5);
    expect(sent[sent.length - 1]).toHaveLength(MAX_STROKES);
  });
});
