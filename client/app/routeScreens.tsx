import { LoadingScreen } from './LoadingScreen';
import { lazyScreen } from './lazyScreen';
import { loadSocketLibrary } from '../platform/socketLibrary';

/**
 * The screens of the stack routes besides "Home". Each loads when first opened: the classic game,
 * the review prompt, and the room screens with the drawing and their libraries.
 */
export const routeScreens = {
  JuegoClassic: lazyScreen(async () => (await import('../classic/ClassicGameScreen')).ClassicGameScreen),
  JuegoOnline: lazyScreen(async () => {
    const [screen] = await Promise.all([import('../online/OnlineGameScreen'), loadSocketLibrary()]);
    return screen.OnlineGameScreen;
  }, LoadingScreen),
  ModalReview: lazyScreen(async () => (await import('../account/review/ReviewPrompt')).ReviewPrompt),
};
