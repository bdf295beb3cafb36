import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import type { AppStore } from '../state/store';
import { routeScreens } from './routeScreens';
import { tabScreens } from './tabScreens';

let asked = false;

/** A layer drawn once out of sight ahead of a screen's first open; it calls `onDone` when it may go. */
export type Rehearsal = ComponentType<{ onDone: () => void }>;

/**
 * Loads, once, the code of the screens a player reaches from the home and levels tabs (the classic
 * game, the other tabs) and the picture the classic game opens with, so that the first open of
 * each costs what a later one does. The room screen and its libraries wait for the lobby. On the
 * web it settles with the classic screen's rehearsal, for the tab host to draw once (null on a
 * later call, in the apps, or when the code could not be had).
 */
export async function preloadNextScreens(store: AppStore): Promise<Rehearsal | null> {
  if (asked) return null;
  asked = true;
  void routeScreens.JuegoClassic.preload();
  for (const tab of [tabScreens.levels, tabScreens.ranking, tabScreens.friends]) void tab.preload();
  // The picture helper comes with the classic game's code, which the first download leaves out.
  try {
    const classic = await import('../classic/ClassicGameScreen');
    classic.warmOpeningPicture(store.getState().base);
    return Platform.OS === 'web' ? classic.ClassicRehearsal : null;
  } catch {
    return null;
  }
}
