import { HomeScreen } from '../account/home/HomeScreen';
import { PantallaCartas } from '../account/ranking/PantallaCartas';
import { PantallaAmigos } from '../account/friends/PantallaAmigos';
import { PantallaNiveles } from '../classic/levels/PantallaNiveles';

/** The screens of the four tabs. */
export const tabScreens = {
  ranking: PantallaCartas,
  friends: PantallaAmigos,
  home: HomeScreen,
  levels: PantallaNiveles,
};
