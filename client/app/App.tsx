import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts, FredokaOne_400Regular } from '@expo-google-fonts/fredoka-one';
import { appStore } from '../state/store';
import { AlertComponent } from './AlertComponent';
import { LoadingScreen } from './LoadingScreen';
import { RegisterScreen } from '../account/register/RegisterScreen';
import { ensureUID, takeFirstSession } from './loadApp';
import { AppFrame } from './AppFrame';
import { GameFont } from '../ui/constants';

// Texts use the sizes the app sets, whatever the system's font scale.
for (const C of [Text, TextInput] as unknown as { defaultProps?: Record<string, unknown> }[]) {
  C.defaultProps = { ...(C.defaultProps ?? {}), allowFontScaling: false };
}

/**
 * The navigator with the screens behind it, run the first time the main interface is shown rather
 * than when the app loads: a new player's registration screen does not wait for the navigation
 * libraries and the home screen to start up. The code itself is in the first download.
 */
function MainInterface() {
  const { Navigator } = require('./Navigator') as typeof import('./Navigator');
  return <Navigator />;
}

export default function App() {
  const [loading, setLoading] = useState(true);
  const [registering, setRegistering] = useState(false);
  const [fontsLoaded, fontError] = useFonts({ [GameFont]: FredokaOne_400Regular });

  const loadApp = useCallback(async () => {
    setRegistering(false);
    const outcome = await takeFirstSession();
    if (outcome === 'register') setRegistering(true);
    else setLoading(false);
  }, []);

  useEffect(() => {
    ensureUID();
    void loadApp();
  }, [loadApp]);

  const fontsReady = fontsLoaded || !!fontError || Platform.OS === 'web';
  let phase: React.ReactNode;
  if (registering) phase = <RegisterScreen onCompleted={loadApp} />;
  else if (loading || !fontsReady) phase = <LoadingScreen />;
  else
    phase = (
      <Provider store={appStore()}>
        <MainInterface />
      </Provider>
    );

  const key = registering ? 'register' : loading ? 'loading' : 'main';
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFrame>
        <View style={styles.fill} key={key}>
          {phase}
          <AlertComponent />
        </View>
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
