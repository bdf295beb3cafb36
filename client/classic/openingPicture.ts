import { BASE_URL } from '../platform/settings';
import type { BaseView } from './engine/types';
import { entryForLevel } from './engine/catalogue';
import { warmPicture } from './pictureCache';

/** The address of the picture the classic game opens with: the stored level's (null before the catalogue). */
export function openingPicture(base: Pick<BaseView, 'wordlist' | 'level'>): string | null {
  const url = entryForLevel(base.wordlist, base.level)?.url;
  return url ? BASE_URL + url : null;
}

/** Loads the picture the classic game opens with ahead of time. */
export function warmOpeningPicture(base: Pick<BaseView, 'wordlist' | 'level'>): void {
  const address = openingPicture(base);
  if (address) warmPicture(address);
}
