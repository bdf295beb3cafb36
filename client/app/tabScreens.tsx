import { HomeScreen } from '../home/HomeScreen';
import { lazyScreen } from './lazyScreen';

/** The screens of the four tabs; only the home tab is needed at start, the others load when first opened. */
export const tabScreens = {
  ranking: lazyScreen(async () => (await import('../account/ranking/RankingScreen')).RankingScreen),
  friends: lazyScreen(async () => (await import('../account/friends/FriendsScreen')).FriendsScreen),
  home: HomeScreen,
  levels: lazyScreen(async () => (await import('../classic/levels/LevelsScreen')).LevelsScreen),
};
