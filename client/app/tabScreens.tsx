import { HomeScreen } from '../account/home/HomeScreen';
import { RankingScreen } from '../account/ranking/RankingScreen';
import { FriendsScreen } from '../account/friends/FriendsScreen';
import { LevelsScreen } from '../classic/levels/LevelsScreen';

/** The screens of the four tabs. */
export const tabScreens = {
  ranking: RankingScreen,
  friends: FriendsScreen,
  home: HomeScreen,
  levels: LevelsScreen,
};
