import { lazy, Suspense } from 'react';
import { ClassicGameScreen } from '../classic/ClassicGameScreen';
import { ReviewPrompt } from '../account/review/ReviewPrompt';
import { LoadingScreen } from './LoadingScreen';

// The room screens, the drawing and their libraries load when the player first goes online.
const OnlineGameScreen = lazy(() => import('../online/OnlineGameScreen'));

function OnlineGameRoute() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <OnlineGameScreen />
    </Suspense>
  );
}

/** The screens of the stack routes besides "Home". */
export const routeScreens = {
  JuegoClassic: ClassicGameScreen,
  JuegoOnline: OnlineGameRoute,
  ModalReview: ReviewPrompt,
};
