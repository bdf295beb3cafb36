import { ClassicGameScreen } from '../classic/ClassicGameScreen';
import { OnlineGameScreen } from '../online/OnlineGameScreen';
import { ReviewPrompt } from '../account/review/ReviewPrompt';

/** The screens of the stack routes besides "Home". */
export const routeScreens = {
  JuegoClassic: ClassicGameScreen,
  JuegoOnline: OnlineGameScreen,
  ModalReview: ReviewPrompt,
};
