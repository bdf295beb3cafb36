/*
 * Draws the home tab and decides whether a tap acts now or later. The dialog flags live in the
 * screen's state: taps, the dialogs' actions and the back button change them, and HomeDialogs
 * renders from them. A ref mirrors the flags so that handlers with a fixed identity still read the
 * latest values. While this home stands in for the navigator's, taps sound at once but their
 * effects wait for the handover, and dialogs are then opened through a module-level opener that
 * belongs to the home mounted last.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Alert } from '../platform/Alert';
import { exitApp } from '../platform/backButton';
import { useUserData } from '../platform/IdentityStore';
import { replace } from '../navigation/navigationRef';
import { useBackButton } from '../platform/useBackButton';
import { closeTutorial } from '../state/baseSlice';
import { useAppStore } from '../state/store';
import { GameFont } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { t } from '../ui/i18n';
import { playButton } from '../platform/sound';
import { PressFade } from '../ui/widgets/PressFade';
import { ScaledStrokeText } from '../ui/widgets/ScaledStrokeText';
import { homeBackStep, NO_HOME_DIALOGS } from './HomeBack';
import { HomeDialogs, prepareHomeDialogs, type HomeDialogActions, type HomeDialogFlags } from './homeDialogs';
import { HomeModeCard } from './HomeModeCard';
import { GiftButton } from './GiftButton';
import { whenIdle } from '../platform/whenIdle';
import { afterHandover, standingIn } from '../navigation/handover';

const playClassic = () => replace('JuegoClassic');

/** Opens a dialog on the home screen on show (the navigator's, once it has taken over). */
let liveHome: ((name: keyof HomeDialogFlags) => void) | null = null;

/** The home tab: referral badge, settings, the two mode cards and the home dialogs. */
export function HomeScreen() {
  const { cell } = useLayout();
  const styles = useStyles();
  const user = useUserData();
  const store = useAppStore();
  const [flags, setFlags] = useState<HomeDialogFlags>(NO_HOME_DIALOGS);
  // Mirror of the flags for handlers that outlive a render; each render brings it back in line
  // with the state.
  const current = useRef(flags);
  current.current = flags;

  const show = useCallback((name: keyof HomeDialogFlags, value: boolean) => {
    // The ref is written before the state, so calls made ahead of the next render add up: settings
    // and then lobby leaves both set, where a copy of the rendered flags would lose the first.
    current.current = { ...current.current, [name]: value };
    setFlags(current.current);
  }, []);
  // While this home stands in for the navigator's, a tap opens its dialog on the home that follows.
  useEffect(() => {
    const mine = (name: keyof HomeDialogFlags) => show(name, true);
    liveHome = mine;
    return () => {
      // Clears only its own entry: if another home has registered meanwhile, this one's unmount
      // must not wipe the newer opener.
      if (liveHome === mine) liveHome = null;
    };
  }, [show]);
  const tap = (name: keyof HomeDialogFlags) => () => {
    playButton();
    // `liveHome` is read when the queue runs, not at the tap, because this instance may be
    // unmounted by then. With no home mounted, the waiting tap does nothing.
    if (standingIn()) afterHandover(() => liveHome?.(name));
    else show(name, true);
  };

  // One stable handler reading the flags of the moment, so the registration never moves.
  const onBack = useCallback(() => {
    // Read from the ref: with the empty dependency list, `flags` itself would stay at the first
    // render's values.
    const step = homeBackStep(current.current);
    if (step.exit) return exitApp();
    // Updated at once, so a second back press before the re-render closes the next dialog instead
    // of the same one again.
    current.current = step.flags;
    setFlags(step.flags);
  }, []);
  useBackButton(onBack);
  // Whatever `whenIdle` returns is handed to React as the effect's cleanup.
  useEffect(() => whenIdle(prepareHomeDialogs), []);

  const startClassic = () => {
    playButton();
    // `openClassic` is declared further down, which works because this body runs on a tap, after
    // the render has passed that declaration.
    afterHandover(openClassic);
  };
  const openClassic = () => {
    // Read from the store at this moment rather than through a selector: the tap may have waited
    // for the handover, and the flag is not needed for drawing.
    if (!store.getState().base.tutorial) return playClassic();
    // Cleared before the alert shows, so the tutorial comes up at most once.
    store.dispatch(closeTutorial());
    // The game hangs on the alert's promise, not on its button, so closing the alert another way
    // starts it too.
    void Alert.show({ title: 'Tutorial', text: 'tutorialDesc', button_txt: 'jugar' }).then(playClassic);
  };

  // `show` never changes, so this object keeps one identity for the life of the screen. These
  // calls skip the handover check, as they come from dialogs already open on this home.
  const actions: HomeDialogActions = useMemo(
    () => ({
      closeSettings: () => show('settings', false),
      closeLanguage: () => show('language', false),
      closeReferral: () => show('referral', false),
      closeLobby: () => show('lobby', false),
      showLanguage: () => show('language', true),
    }),
    [show],
  );

  // The dialogs are a sibling after the ScrollView, so they do not scroll with the content and
  // come later in drawing order.
  return (
    <View style={styles.fill} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} bounces={false}>
        <View style={styles.topRow}>
          <PressFade
            testID="home-settings"
            accessibilityLabel={t('opciones')}
            onPress={tap('settings')}
            hitSlop={cell / 4}
          >
            <Image source={require('../imgs/cog.png')} style={styles.cog} />
          </PressFade>
          <GiftButton referred={user?.referidos} onPress={tap('referral')} />
        </View>
        <Image source={require('../imgs/logo.png')} style={styles.logo} resizeMode="contain" />
        <View role="heading" aria-level={1}>
          <ScaledStrokeText
            text="Lumaverb!"
            fontSize={cell * 1.15}
            strokeWidth={cell * 0.16}
            color="#fff"
            strokeColor="#2b0650"
            fontFamily={GameFont}
            style={styles.title}
          />
        </View>
        <View style={styles.cards}>
          <HomeModeCard
            testID="home-classic-card"
            picture={require('../imgs/magnifier.png')}
            title={t('jugar')}
            line={t('presentacion_2')}
            colors={['#3ac159', '#23953f']}
            onPress={startClassic}
          />
          <HomeModeCard
            testID="home-online-card"
            picture={require('../imgs/pencil.png')}
            title={t('online_title')}
            line={t('presentacion_1')}
            colors={['#ff9f1c', '#e06c00']}
            onPress={tap('lobby')}
          />
        </View>
      </ScrollView>
      <HomeDialogs flags={flags} actions={actions} />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the screen's height while taller content can still scroll.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: cell * 0.5, paddingBottom: cell * 0.6 },
    topRow: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: cell * 0.2,
    },
    cog: { width: cell * 1.3, height: cell * 1.3 },
    logo: { width: cell * 4.6, height: cell * 4.6, marginTop: cell * 0.1 },
    title: { marginTop: -cell * 0.1, marginBottom: cell * 0.5 },
    cards: { alignSelf: 'stretch', gap: cell * 0.45 },
  }),
);
