import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { containerRef, openLinkedRoom, type RootStackParamList } from '../navigation/navigationRef';
import { getInitialLink, knownInitialLink, subscribeToLinks } from '../navigation/linkSource';
import { initialStateFor, parseRoomLink } from '../navigation/links';
import { BottomTabNavigator } from './BottomTabNavigator';
import { routeScreens } from './routeScreens';
import { finishHandover } from '../navigation/handover';
import { NotificationRegister } from '../account/notifications/NotificationRegister';
import { enableScreens } from 'react-native-screens';

// Runs when the module loads, before a navigator renders its first screen.
enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

/** The stack of routes, started from the launching link when it names a room. */
export function Navigator() {
  // A launching link known at once (the web page's address) starts the stack in the first render.
  const [initial, setInitial] = useState<{ ready: boolean; state?: ReturnType<typeof initialStateFor> }>(() => {
    const known = knownInitialLink();
    return known === undefined ? { ready: false } : { ready: true, state: initialStateFor(parseRoomLink(known)) };
  });

  useEffect(() => {
    if (initial.ready) return;
    let alive = true;
    const start = (link: string | null) => {
      if (alive) setInitial({ ready: true, state: initialStateFor(parseRoomLink(link)) });
    };
    // A launching link that cannot be read starts the app as a plain launch does.
    getInitialLink().then(start, () => start(null));
    return () => {
      alive = false;
    };
    // Only the first render's answer counts: once ready, the stack keeps its own state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!initial.ready) return;
    return subscribeToLinks((link) => {
      const room = parseRoomLink(link);
      if (room) openLinkedRoom(room);
    });
  }, [initial.ready]);

  if (!initial.ready) return null;
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer
        ref={containerRef()}
        theme={theme}
        initialState={initial.state as never}
        documentTitle={{ enabled: false }}
        onReady={finishHandover}
      >
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{
            headerShown: false,
            orientation: 'portrait',
            gestureEnabled: false,
            contentStyle: { backgroundColor: 'transparent' },
          }}
        >
          <Stack.Screen name="Home" component={BottomTabNavigator} />
          <Stack.Screen name="JuegoClassic" component={routeScreens.JuegoClassic} />
          <Stack.Screen name="JuegoOnline" component={routeScreens.JuegoOnline} />
          <Stack.Screen
            name="ModalReview"
            component={routeScreens.ModalReview}
            options={{ presentation: 'transparentModal', animation: 'fade_from_bottom' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <NotificationRegister />
    </View>
  );
}
