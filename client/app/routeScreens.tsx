import { JuegoOffline } from '../classic/JuegoOffline';
import { JuegoOnlineScreen } from '../JuegoOnline/JuegoOnlineScreen';
import { WrapperReview } from '../account/review/WrapperReview';

/** The screens of the stack routes besides "Home". */
export const routeScreens = {
  JuegoClassic: JuegoOffline,
  JuegoOnline: JuegoOnlineScreen,
  ModalReview: WrapperReview,
};
