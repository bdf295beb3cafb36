import { whenIdle } from '../platform/whenIdle';
import { warmOpeningPicture } from '../classic/openingPicture';
import type { AppStore } from '../state/store';
import { routeScreens } from './routeScreens';
import { tabScreens } from './tabScreens';

let asked = false;

/**
 * Once the page is first idle under the tab host: the code of the screens a player reaches from
 * the home and levels tabs (the classic game, the other tabs) and the picture the classic game
 * opens with, so that the first open of each costs what a later one does. The room screen and its
 * libraries wait for the lobby.
 */
export function preloadNextScreens(store: AppStore): void {
  if (asked) return;
  asked = true;
  whenIdle(() => {
    warmOpeningPicture(store.getState().base);
    void routeScreens.JuegoClassic.preload();
    for (const tab of [tabScreens.levels, tabScreens.ranking, tabScreens.friends]) void tab.preload();
  });
}
