import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Height of the drawing's area in a layout `height` tall and `width` wide whose controls need
 * `controls` of it: a square as wide as the layout where the height allows, else what the
 * controls leave. The controls then take all the rest, so no empty band is left around the
 * drawing. Null until both sizes are known (the layout then shares by flex).
 */
export function drawingAreaHeight(width: number, height: number, controls: number): number | null {
  if (!(width > 0) || !(height > 0) || !(controls > 0)) return null;
  return Math.max(0, Math.min(width, height - controls));
}

/** The layout's own size and its controls' natural height, from their layout events. */
export function useSharedHeight() {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [controls, setControls] = useState(0);
  return {
    area: drawingAreaHeight(box.width, box.height, controls),
    onLayout: (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
    },
    onControlsLayout: (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setControls((c) => (c === h ? c : h));
    },
  };
}
