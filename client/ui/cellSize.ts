/** The layout unit for a window: tall phones fit 10.9 units across, shorter ones 20 units high. */
export function cellSizeFor(width: number, height: number): number {
  return height / width > 1.78 ? (height / 10.9) * (width / height) : height / 20;
}

/**
 * The smallest layout unit a browser page gets, in CSS pixels: about that of the smallest phones.
 * A window zoomed in is a small window in CSS pixels; below this unit the page would shrink its
 * text back to the size zooming was meant to enlarge.
 */
export const MIN_WEB_CELL = 28;

/**
 * The frame the app draws in. On a wide browser window the game keeps a phone's proportions,
 * centred, instead of stretching across the screen. A browser window too small for the smallest
 * unit (a page zoomed in) gets a frame of that unit, larger than the window: the page scrolls.
 */
export function appFrame(width: number, height: number, isWeb: boolean): { width: number; height: number } {
  if (!isWeb) return { width, height };
  const frame = { width: Math.min(width, Math.round(height / 1.6)), height };
  const cell = cellSizeFor(frame.width, frame.height);
  // A window without a size yet (a page not laid out) has no unit to keep.
  if (!(cell > 0) || cell >= MIN_WEB_CELL) return frame;
  const grow = MIN_WEB_CELL / cell;
  return { width: Math.round(frame.width * grow), height: Math.round(frame.height * grow) };
}
