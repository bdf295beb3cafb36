/*
 * Joins the classic engine to what the player sees and touches. Taps and keys go to the engine's
 * add and remove methods, and the letter board draws from the engine itself, while the level and
 * the answer results come back over the event bus to hooks that listen here. Dialog state sits in
 * one layer, and an open dialog also switches the board keys off. The order of the hooks matters,
 * because the listeners have to be in place before the engine first emits.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EventBus } from '../platform/EventBus';
import { replace } from '../navigation/navigationRef';
import { COLORS } from '../ui/constants';
import { playWrong } from '../platform/sound';
import { LetterBoard } from '../board/LetterBoard';
import { ClassicHeader } from './ClassicHeader';
import { PictureErrorDialog } from './dialogs/PictureErrorDialog';
import { ExitDialog } from '../ui/dialogs/ExitDialog';
import { LevelCompleteDialog } from '../board/dialogs/LevelCompleteDialog';
import { RemoveLettersDialog, RevealLetterDialog } from '../board/dialogs/HintDialog';
import { defaultClassicDeps } from './classicDeps';
import { useClassicEngine } from './engine/useClassicEngine';
import { LevelPicture } from './LevelPicture';
import { useDialogLayer } from './useDialogLayer';
import { usePicture } from './usePicture';
import { useBoardKeys } from '../board/useBoardKeys';
import { usePicturesAhead } from './usePicturesAhead';
import { announce } from '../platform/announce';
import { fill, t } from '../ui/i18n';

export { warmOpeningPicture } from './openingPicture';
export { ClassicRehearsal } from './ClassicRehearsal';

const leave = () => replace('Home');

/** The header's level: the last "set:level". Listening starts before the engine's first setup. */
function useShownLevel() {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const onLevel = (level: number) => setShown(level);
    EventBus.on('set:level', onLevel);
    return () => EventBus.off('set:level', onLevel);
  }, []);
  return shown;
}

/** Tells a screen reader how an answer went: a wrong one, or the level complete. */
function useAnswerAnnouncements(shownLevel: number) {
  useEffect(() => {
    const onAnswer = (result: string, only?: number) => {
      if (typeof only === 'number') return; // one revealed slot, told by the hint
      if (result === 'LOSE') announce(t('answer_2'));
      else if (result === 'WIN') announce(fill(t('announceLevelDone'), '{$NUM}', String(shownLevel + 1)));
    };
    EventBus.on('anim:answer', onAnswer);
    // Subscribes again whenever the level changes; with an empty dependency list the handler would
    // keep announcing the level of the first render.
    return () => EventBus.off('anim:answer', onAnswer);
  }, [shownLevel]);
}

/**
 * Lets through whole numbers from 0 up. Values such as "4", 1.5, -1 or NaN become undefined, as if
 * no level had been asked for. There is no upper bound, so a level past the catalogue passes.
 */
const levelParam = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** The classic game screen: header, picture, letter board and the dialog layer. */
export function ClassicGameScreen({ route }: { route?: { params?: { level?: number } } }) {
  const insets = useSafeAreaInsets();
  const shownLevel = useShownLevel();
  usePicturesAhead();
  useAnswerAnnouncements(shownLevel);
  const dialogs = useDialogLayer();
  const { flags, set } = dialogs;
  const { picture, onLoad, onError, retry } = usePicture(useCallback(() => set('error', true), [set]));
  // The function is passed, not called: React runs it once per mount, and the engine gets the same
  // dependencies on every render.
  const [deps] = useState(defaultClassicDeps);
  // React runs a component's effects in the order of its hooks, so this call stays below the ones
  // that listen to the bus.
  const engine = useClassicEngine(levelParam(route?.params?.level), deps);
  // The level-complete dialog has no flag: it is open while its payload is not null, so it needs
  // its own check.
  const anyDialog = Object.values(flags).some(Boolean) || dialogs.level.payload !== null;
  // Gives the engine's methods the names that the key handler expects, so a key and a tap end in
  // the same calls.
  const keys = useMemo(
    () => ({
      getState: engine.getState,
      place: engine.addCharacterToAnswer,
      takeOut: engine.removeCharacterFromAnswer,
    }),
    [engine],
  );
  useBoardKeys(keys, !anyDialog);

  // The arrow leaves at once; only the back key goes through the exit dialog.
  const back = () => {
    playWrong();
    leave();
  };
  // Returns a closing handler for one flag, which leaves the other dialogs as they are.
  const close = (name: keyof typeof flags) => () => set(name, false);

  return (
    <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill} testID="classic-screen">
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <ClassicHeader shownLevel={shownLevel} onBack={back} />
        <LevelPicture picture={picture} onLoad={onLoad} onError={onError} />
        <LetterBoard source={engine} onTile={engine.addCharacterToAnswer} onSlot={engine.removeCharacterFromAnswer} />
      </View>
      <LevelCompleteDialog payload={dialogs.level.payload} round={dialogs.level.round} close={dialogs.closeLevel} />
      <PictureErrorDialog
        open={flags.error}
        close={close('error')}
        retry={() => {
          retry();
          set('error', false);
        }}
      />
      <RemoveLettersDialog open={flags.remove} close={close('remove')} />
      <RevealLetterDialog open={flags.reveal} close={close('reveal')} />
      <ExitDialog open={flags.exit} close={close('exit')} onExit={leave} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
