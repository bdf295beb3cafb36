import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const TILE = '[data-testid^="tile-"][tabindex="0"]';

/**
 * A pressed tile leaves the pool for a slot, and the hole it leaves takes no focus: the keyboard
 * focus would fall to the page and a Tab-only player would start over from the top. When the
 * focused tile is pressed, the focus goes on to the next tile still in the pool (the last one when
 * none follows).
 */
export function useTileFocus(grid: RefObject<View | null>): void {
  useEffect(() => {
    const element = grid.current as unknown as HTMLElement | null;
    if (!element) return;
    const onPress = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      const tile = (event.target as HTMLElement).closest<HTMLElement>('[data-testid^="tile-"]');
      if (!tile || tile !== document.activeElement) return;
      const position = Array.from(element.querySelectorAll('[data-testid^="tile-"]')).indexOf(tile);
      requestAnimationFrame(() => {
        if (tile.isConnected && document.activeElement === tile && tile.matches(TILE)) return;
        if (document.activeElement && document.activeElement !== document.body && document.activeElement !== tile)
          return;
        const all = Array.from(element.querySelectorAll<HTMLElement>('[data-testid^="tile-"]'));
        const next =
          all.slice(position + 1).find((el) => el.matches(TILE)) ?? all.filter((el) => el.matches(TILE)).pop();
        next?.focus();
      });
    };
    // A tile is pressed by a click or, with the focus on it, by Enter or Space (on the key's way
    // down or up, as the press area decides).
    const events = ['click', 'keydown', 'keyup'] as const;
    for (const name of events) element.addEventListener(name, onPress);
    return () => {
      for (const name of events) element.removeEventListener(name, onPress);
    };
  }, [grid]);
}
