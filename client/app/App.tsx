import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertComponent } from './AlertComponent';
import { LoadingScreen } from './LoadingScreen';
import { firstSessionOutcome, startsOnSavedRecord, takeFirstSession, uidMadeAtThisStart } from './loadApp';
import { AppFrame } from './AppFrame';
import { dropStandIn, leaveStandIn, standingIn, startStandIn } from '../navigation/handover';
import { LiveRegion } from '../ui/widgets/LiveRegion';
import { useGameFont } from '../ui/gameFont';
import { kv } from '../platform/storage';
import { windowMetrics } from '../platform/windowMetrics';

// Texts use the sizes the app sets, whatever the system's font scale.
for (const C of [Text, TextInput] as unknown as { defaultProps?: Record<string, unknown> }[]) {
  C.defaultProps = { ...(C.defaultProps ?? {}), allowFontScaling: false };
}

/**
 * The navigator with the screens behind it, inside the state store, run the first time the main
 * interface is shown rather than when the app loads: a new player's registration screen does not
 * wait for the navigation and state libraries to start up. The code itself is in the first download.
 * On the web, a page whose address names no room first draws home without the navigator, whose
 * libraries then start up after that frame.
 */
function MainInterface() {
  startOnce();
  const [standIn, setStandIn] = useState(firstHomeFirst);
  useEffect(() => {
    if (!standIn) return;
    void afterNextFrame().then(() => {
      leaveStandIn();
      setStandIn(false);
    });
  }, [standIn]);
  useEffect(() => () => void (standingIn() && dropStandIn()), []);
  const { Provider } = require('react-redux') as typeof import('react-redux');
  const { appStore } = require('../state/store') as typeof import('../state/store');
  let body: React.ReactNode;
  if (standIn) {
    startStandIn();
    const { FirstHome } = require('./HomeFrame') as typeof import('./HomeFrame');
    body = <FirstHome />;
  } else {
    const { Navigator } = require('./Navigator') as typeof import('./Navigator');
    body = <Navigator />;
  }
  return <Provider store={appStore()}>{body}</Provider>;
}

let mainShown = false;

/** Whether the main interface starts on the first home: once a page, on the web, with no room to open. */
function firstHomeFirst(): boolean {
  const first = !mainShown;
  mainShown = true;
  if (Platform.OS !== 'web' || !first) return false;
  const { knownInitialLink } = require('../navigation/linkSource') as typeof import('../navigation/linkSource');
  const { parseRoomLink } = require('../navigation/links') as typeof import('../navigation/links');
  const link = knownInitialLink();
  return link !== undefined && parseRoomLink(link) === null;
}

/**
 * The registration screen, its code run the first time it shows: a registered player's start does
 * not wait for it (a new player's does not wait longer, it runs before the same first render).
 */
function Registration(props: { onCompleted: () => void; asked: boolean }) {
  const { RegisterScreen } =
    require('../account/register/RegisterScreen') as typeof import('../account/register/RegisterScreen');
  return <RegisterScreen {...props} />;
}

let started = false;

const afterNextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * The state store from the saved records, the sounds following its switch and the saved level
 * reports, started once the first screen has been drawn (or by the main interface, should it come
 * first): nothing on the loading or registration screens reads the store.
 */
function startOnce(): void {
  if (started) return;
  started = true;
  const { startApp } = require('./startApp') as typeof import('./startApp');
  startApp(kv);
}

export default function App() {
  // A session that finished before the first render (a known installation's quick start) leads
  // straight to its screen, without the loading screen in between; so does a registered player's
  // record saved on the device, while the session is still on its way.
  const [early] = useState(() => firstSessionOutcome() ?? (startsOnSavedRecord() ? 'main' : null));
  const [loading, setLoading] = useState(early !== 'main');
  // A new installation's registration screen shows at once, and its session opens once the screen
  // is drawn: the server has no name for a uid made at this start. The screen picks its photo only once the
  // session has asked for the registration, so that a server out of reach raises no more alerts
  // than a loading screen would, and the main interface follows as it would from there.
  const [registering, setRegistering] = useState(() => uidMadeAtThisStart() || early === 'register');
  const [registrationAsked, setRegistrationAsked] = useState(false);
  const lastRun = useRef<Promise<void>>(Promise.resolve());
  const fontsReady = useGameFont();
  const [metrics] = useState(windowMetrics);

  // Runs one after the other: a player quick to register on the early screen waits for the first
  // session to finish before the next one starts.
  const loadApp = useCallback((keepRegistration = false) => {
    const run = lastRun.current.then(async () => {
      if (!keepRegistration) setRegistering(false);
      else if (uidMadeAtThisStart()) await afterNextFrame();
      const outcome = await takeFirstSession();
      if (outcome === 'register') {
        setRegistering(true);
        setRegistrationAsked(true);
      } else {
        setRegistering(false);
        setLoading(false);
      }
    });
    lastRun.current = run.catch(() => undefined);
    return run;
  }, []);
  const loadAgain = useCallback(() => void loadApp(), [loadApp]);

  useEffect(() => {
    void afterNextFrame().then(startOnce);
    void loadApp(true);
  }, [loadApp]);

  let phase: React.ReactNode;
  if (registering) phase = <Registration onCompleted={loadAgain} asked={registrationAsked} />;
  else if (loading || !fontsReady) phase = <LoadingScreen />;
  else phase = <MainInterface />;

  const key = registering ? 'register' : loading ? 'loading' : 'main';
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame>
        <View style={styles.fill} key={key}>
          {phase}
          <AlertComponent />
          <LiveRegion />
        </View>
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
