import { OnlineGameScreen } from '../online/OnlineGameScreen';
import { lazyScreen } from './lazyScreen';

/** The screens of the stack routes besides "Home"; the classic game and the review prompt load when first opened. */
export const routeScreens = {
  JuegoClassic: lazyScreen(async () => (await import('../classic/ClassicGameScreen')).ClassicGameScreen),
  JuegoOnline: OnlineGameScreen,
  ModalReview: lazyScreen(async () => (await import('../account/review/ReviewPrompt')).ReviewPrompt),
};
