/**
 * What a page has seen of its window: the window's size at no zoom (CSS pixels), the pixel ratio
 * it has there, and the zoom it was last seen at.
 */
export interface SeenWindow {
  width: number;
  height: number;
  ratio: number;
  zoom: number;
}

/** How far two sizes may differ and still be the same window: rounding to whole CSS pixels. */
const CLOSE = 0.03;
const near = (a: number, b: number) => Math.abs(a - b) <= CLOSE * Math.max(a, b);

/**
 * The page zoom of a window now this size (CSS pixels) at this pixel ratio, after it was last seen
 * as `seen`. Zooming keeps the window's size on the screen: its CSS size shrinks by the factor the
 * pixel ratio grows by. A resize keeps the pixel ratio, and moving the window to another screen
 * keeps its CSS size; both keep the zoom.
 */
export function followZoom(seen: SeenWindow | null, width: number, height: number, ratio: number): SeenWindow {
  let zoom = 1;
  if (seen) {
    const factor = ratio / seen.ratio;
    zoom = near(width * factor, seen.width) && near(height * factor, seen.height) ? factor : seen.zoom;
    if (near(zoom, 1)) zoom = 1;
  }
  return { width: width * zoom, height: height * zoom, ratio: ratio / zoom, zoom };
}
