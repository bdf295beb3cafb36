import { useEffect } from 'react';
import { EventBus } from '../platform/EventBus';
import { BASE_URL } from '../platform/settings';
import type { CatalogueEntry } from '../state/baseSlice';
import { useAppStore } from '../state/store';
import { entryForLevel } from './engine/catalogue';
import { cachePicturesAhead } from './pictureCache';

/** Pictures kept ready beyond the one on show (levels often share one), and how far to look for them. */
export const PICTURES_AHEAD = 2;
const LOOK_AHEAD_LEVELS = 30;

/**
 * The addresses of the next pictures after the one on show, in level order, each once. The one on
 * show is left out: the picture element is loading it already, and the service worker keeps it.
 */
export function picturesAhead(wordlist: readonly CatalogueEntry[], level: number, ahead = PICTURES_AHEAD): string[] {
  const shown = entryForLevel(wordlist, level)?.url;
  const out = new Set<string>();
  for (let l = level + 1; l <= Math.min(level + LOOK_AHEAD_LEVELS, wordlist.length - 1) && out.size < ahead; l++) {
    const url = wordlist[l]!.url;
    if (url !== shown) out.add(BASE_URL + url);
  }
  return [...out];
}

/** On every level set up, the pictures of the next levels go into the offline cache. */
export function usePicturesAhead(): void {
  const store = useAppStore();
  useEffect(() => {
    const onLevel = (level: number) => cachePicturesAhead(picturesAhead(store.getState().base.wordlist, level));
    EventBus.on('set:level', onLevel);
    return () => EventBus.off('set:level', onLevel);
  }, [store]);
}
