/** The layout unit for a window: tall phones fit 10.9 units across, shorter ones 20 units high. */
export function cellSizeFor(width: number, height: number): number {
  return height / width > 1.78 ? (height / 10.9) * (width / height) : height / 20;
}

/**
 * The frame the app draws in. On a wide browser window the game keeps a phone's proportions,
 * centred, instead of stretching across the screen.
 */
export function appFrame(width: number, height: number, isWeb: boolean): { width: number; height: number } {
  if (!isWeb) return { width, height };
  return { width: Math.min(width, Math.round(height / 1.6)), height };
}
