import { EventBus } from '../platform/EventBus';
import { navigate } from '../navigation/navigationRef';
import { levelUp } from '../state/baseSlice';
import { appStore, canExpendCoins, expendCoins } from '../state/store';
import { getLang, languageCode } from '../ui/i18n';
import { playButton, playError, playWin } from '../platform/sound';
import type { ClassicDeps } from './engine/types';
import { levelReports } from './appLevelReports';
import { createSavedBoards } from './savedBoards';
import { kv } from '../platform/storage';

/** The engine wired to the app: the state store, the server, the sounds, the navigator and the event bus. */
export function defaultClassicDeps(): ClassicDeps {
  const store = appStore();
  return {
    readBase: () => store.getState().base,
    levelUp: () => void store.dispatch(levelUp()),
    canExpendCoins,
    expendCoins,
    boards: createSavedBoards(kv),
    reports: levelReports(),
    wordColumn: () => getLang(languageCode()),
    playButton,
    playWin,
    playError,
    openReview: () => navigate('ModalReview'),
    bus: EventBus,
    random: Math.random,
    // Looked up at call time, so a test's fake timers take over.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
