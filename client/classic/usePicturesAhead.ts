import { useEffect } from 'react';
import { EventBus } from '../app/EventBus';
import { BASE_URL } from '../app/settings';
import type { CatalogueEntry } from '../state/baseSlice';
import { useAppStore } from '../state/store';
import { entryForLevel } from './engine/catalogue';
import { cachePicturesAhead } from './pictureCache';

/** Levels whose pictures are kept ready beyond the one on show. */
export const LEVELS_AHEAD = 3;

/** The addresses of the pictures of a level and the ones after it, each once. */
export function picturesAhead(wordlist: readonly CatalogueEntry[], level: number, ahead = LEVELS_AHEAD): string[] {
  const out = new Set<string>();
  for (let l = level; l <= level + ahead; l++) {
    const entry = entryForLevel(wordlist, l);
    if (entry) out.add(BASE_URL + entry.url);
  }
  return [...out];
}

/** On every level set up, the pictures of that level and the next ones go into the offline cache. */
export function usePicturesAhead(): void {
  const store = useAppStore();
  useEffect(() => {
    const onLevel = (level: number) => cachePicturesAhead(picturesAhead(store.getState().reducers.wordlist, level));
    EventBus.on('set:level', onLevel);
    return () => EventBus.off('set:level', onLevel);
  }, [store]);
}
