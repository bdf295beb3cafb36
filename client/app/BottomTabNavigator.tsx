import { lazy, Suspense, useEffect, useState } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { EventBus } from '../platform/EventBus';
import { TabBar } from './TabBar';
import { tabScreens } from './tabScreens';
import { HomeFrame } from './HomeFrame';
import { useAppStore } from '../state/store';
import { whenIdle } from '../platform/whenIdle';
import type { Rehearsal } from './nextScreens';

/**
 * Undefined means that a tab takes no parameters. The names of the Tab.Screen elements below must
 * be keys of this type.
 */
export type TabParamList = { ranking: undefined; friends: undefined; home: undefined; levels: undefined };

const Tab = createBottomTabNavigator<TabParamList>();

// The profile dialog opens on a tap, so its code is fetched then.
const UpdateProfile = lazy(async () => ({ default: (await import('../account/profile/UpdateProfile')).UpdateProfile }));

/** The tab host: gradient, top bar, the focused tab, the tab bar, and the profile dialog. */
export function BottomTabNavigator() {
  const [profile, setProfile] = useState(false);
  const store = useAppStore();
  const [rehearsal, setRehearsal] = useState<{ Layer: Rehearsal } | null>(null);
  // Once the page is first idle: what a player reaches next (its code is left out of the first
  // download too), and the classic screen drawn once out of sight.
  useEffect(() => {
    let alive = true;
    whenIdle(
      () =>
        void import('./nextScreens')
          .then((next) => next.preloadNextScreens(store))
          .then((Layer) => {
            if (alive && Layer) setRehearsal({ Layer });
          }),
    );
    return () => {
      alive = false;
    };
  }, [store]);

  useEffect(() => {
    const open = () => setProfile(true);
    EventBus.on('open_profile', open);
    return () => EventBus.off('open_profile', open);
  }, []);

  return (
    <HomeFrame
      after={
        <>
          {rehearsal ? <rehearsal.Layer onDone={() => setRehearsal(null)} /> : null}
          {profile ? (
            <Suspense fallback={null}>
              <UpdateProfile close={() => setProfile(false)} />
            </Suspense>
          ) : null}
        </>
      }
    >
      <Tab.Navigator
        initialRouteName="home"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' }, lazy: true }}
      >
        <Tab.Screen name="ranking" component={tabScreens.ranking} />
        <Tab.Screen name="friends" component={tabScreens.friends} />
        <Tab.Screen name="home" component={tabScreens.home} />
        <Tab.Screen name="levels" component={tabScreens.levels} />
      </Tab.Navigator>
    </HomeFrame>
  );
}
