import type { AppStore } from '../state/store';
import { routeScreens } from './routeScreens';
import { tabScreens } from './tabScreens';

let asked = false;

/**
 * Loads, once, the code of the screens a player reaches from the home and levels tabs (the classic
 * game, the other tabs) and the picture the classic game opens with, so that the first open of
 * each costs what a later one does. The room screen and its libraries wait for the lobby.
 */
export function preloadNextScreens(store: AppStore): void {
  if (asked) return;
  asked = true;
  void routeScreens.JuegoClassic.preload();
  // The picture helper comes with the classic game's code, which the first download leaves out.
  void import('../classic/ClassicGameScreen').then((classic) => classic.warmOpeningPicture(store.getState().base));
  for (const tab of [tabScreens.levels, tabScreens.ranking, tabScreens.friends]) void tab.preload();
}
