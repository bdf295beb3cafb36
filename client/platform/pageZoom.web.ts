import { followZoom, type SeenWindow } from './zoomTracking';

/**
 * The browser's page zoom, as a factor (2 at 200 %). Browsers do not tell it, but they tell what
 * it does to the window (`followZoom`), which is followed from one size to the next and kept for
 * this tab across a reload (`sessionStorage`): a page zoomed in is most often reloaded so. A page
 * opened zoomed in, in a new tab, counts as not zoomed: its unit then keeps the smallest a page
 * gets.
 */
const KEY = 'lumaverb.pageZoom';
const FIELDS = ['width', 'height', 'ratio', 'zoom'] as const;

let seen: SeenWindow | null | undefined;

function stored(): SeenWindow | null {
  try {
    const value = JSON.parse(window.sessionStorage.getItem(KEY) ?? 'null') as SeenWindow | null;
    return value && value.width > 0 && value.height > 0 && value.ratio > 0 && value.zoom > 0 ? value : null;
  } catch {
    return null;
  }
}

/** The zoom of a window of this size (CSS pixels) at this pixel ratio. */
export function pageZoom(width: number, height: number, pixelRatio: number): number {
  if (typeof window === 'undefined' || !(width > 0) || !(height > 0) || !(pixelRatio > 0)) return 1;
  if (seen === undefined) seen = stored();
  const last = seen;
  const next = followZoom(last, width, height, pixelRatio);
  if (!last || FIELDS.some((field) => next[field] !== last[field])) {
    seen = next;
    try {
      window.sessionStorage.setItem(KEY, JSON.stringify(next));
    } catch {
      // a tab that refuses storage forgets the zoom at a reload
    }
  }
  return next.zoom;
}
