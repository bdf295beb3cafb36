import { useFonts, FredokaOne_400Regular } from '@expo-google-fonts/fredoka-one';
import { GameFont } from './constants';

/** Whether the game's font can be drawn: once it has loaded, or failed to. */
export function useGameFont(): boolean {
  const [loaded, error] = useFonts({ [GameFont]: FredokaOne_400Regular });
  return loaded || !!error;
}
