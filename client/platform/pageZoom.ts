/** A phone app is never zoomed as a page is: the system's own zoom magnifies the whole screen. */
export function pageZoom(_width: number, _height: number, _pixelRatio: number): number {
  return 1;
}
