import { useCallback, useEffect, useRef, useState } from 'react';
import { clampOpacity, clampThickness, DEFAULT_BRUSH, type Brush } from './brush';
import type { DrawingCanvasHandle } from './DrawingCanvas';
import { paletteColorAt } from './palette';

/** The panel open above the tools row. */
export type ToolPanel = 'none' | 'showBrush' | 'showColorPicker';

/** Sounds the tools make; the screen hands in the app's sound service. */
export interface ToolSounds {
  playFallo(): void;
  playButton(): void;
}

export interface DrawingToolsOptions {
  /** The pen kept by the owner (it outlives the drawing turn); without it the hook keeps its own. */
  brush?: Brush;
  /** Every change of the pen, at once, while a slider moves. */
  onBrushChange?: (brush: Brush) => void;
  sounds?: ToolSounds;
  /** Delay between a colour pick and the picker closing. */
  pickerCloseMs?: number;
}

export interface DrawingTools {
  brush: Brush;
  panel: ToolPanel;
  /** Hand this to `DrawingCanvas` as its `ref`: undo and delete act on its strokes. */
  canvasRef: React.RefObject<DrawingCanvasHandle | null>;
  closePanel(): void;
  toggleBrushPanel(): void;
  toggleColorPicker(): void;
  undo(): void;
  clear(): void;
  setColor(color: string): void;
  /** Slider values; a slider that reports a list gives its first value. */
  setThickness(value: number | number[]): void;
  setOpacity(value: number | number[]): void;
  /** A tap at (x, y) on the palette drawn width × height: picks that colour, then closes the picker. */
  pickColorAt(x: number, y: number, width: number, height: number): void;
}

const silent: ToolSounds = { playFallo: () => undefined, playButton: () => undefined };
// An empty list reads NaN, which the clamps turn into the default.
const first = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? NaN) : v);

/** The drawer's tools: the pen, the open panel, undo and delete. */
export function useDrawingTools({
  brush: owned,
  onBrushChange,
  sounds = silent,
  pickerCloseMs = 300,
}: DrawingToolsOptions = {}): DrawingTools {
  const [own, setOwn] = useState<Brush>(owned ?? DEFAULT_BRUSH);
  const brush = owned ?? own;
  const [panel, setPanel] = useState<ToolPanel>('none');
  const canvasRef = useRef<DrawingCanvasHandle | null>(null);
  const latest = useRef({ brush, onBrushChange, sounds });
  latest.current = { brush, onBrushChange, sounds };

  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  // The picker's close timer ends with the tools.
  useEffect(() => cancelClose, []);

  const changeBrush = useCallback((change: Partial<Brush>) => {
    const next = { ...latest.current.brush, ...change };
    latest.current.brush = next;
    setOwn(next);
    latest.current.onBrushChange?.(next);
  }, []);

  const closePanel = useCallback(() => {
    cancelClose();
    setPanel('none');
  }, []);

  const toggle = (which: ToolPanel) => () => {
    latest.current.sounds.playButton();
    cancelClose();
    setPanel((p) => (p === which ? 'none' : which));
  };

  return {
    brush,
    panel,
    canvasRef,
    closePanel,
    toggleBrushPanel: useCallback(toggle('showBrush'), []), // eslint-disable-line react-hooks/exhaustive-deps
    toggleColorPicker: useCallback(toggle('showColorPicker'), []), // eslint-disable-line react-hooks/exhaustive-deps
    undo: useCallback(() => {
      latest.current.sounds.playFallo();
      closePanel();
      canvasRef.current?.setPaths((strokes) => strokes.slice(0, -1));
    }, [closePanel]),
    clear: useCallback(() => {
      latest.current.sounds.playFallo();
      closePanel();
      canvasRef.current?.setPaths([]);
    }, [closePanel]),
    setColor: useCallback((color: string) => changeBrush({ color }), [changeBrush]),
    setThickness: useCallback(
      (v: number | number[]) => changeBrush({ thickness: clampThickness(first(v)) }),
      [changeBrush],
    ),
    setOpacity: useCallback((v: number | number[]) => changeBrush({ opacity: clampOpacity(first(v)) }), [changeBrush]),
    pickColorAt: useCallback(
      (x: number, y: number, width: number, height: number) => {
        const color = paletteColorAt(x, y, width, height);
        if (!color) return;
        changeBrush({ color });
        cancelClose();
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          setPanel('none');
        }, pickerCloseMs);
      },
      [changeBrush, pickerCloseMs],
    ),
  };
}
