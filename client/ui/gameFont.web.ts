import { Asset } from 'expo-asset';
import { GameFont } from './constants';

let declared = false;

/**
 * The game's font as a plain font face of the page, declared once: the browser fetches it when
 * a text first needs it and draws that text once it has arrived, as the font loader would, but
 * without polling the page's layout until then or drawing the app again when it has loaded.
 * Screens never wait for it on the web.
 */
export function useGameFont(): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const { uri } = Asset.fromModule(require('@expo-google-fonts/fredoka-one/FredokaOne_400Regular.ttf'));
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${JSON.stringify(GameFont)};src:url(${JSON.stringify(uri)});font-display:auto}`;
    document.head.appendChild(style);
  }
  return true;
}
