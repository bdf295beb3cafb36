import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { stackForRoomLink } from './links';

type Native = typeof import('@react-navigation/native');
// The navigation library starts up with the navigator: a screen drawn before it (the web's first
// home) may hold these helpers without paying for the library's modules.
const native = () => require('@react-navigation/native') as Native;

export type RootStackParamList = {
  Home: undefined;
  JuegoClassic: { level?: number } | undefined;
  JuegoOnline: { room_id: string; create?: boolean };
  ModalReview: undefined;
};

export type RouteName = keyof RootStackParamList;

type ContainerRef = NavigationContainerRefWithCurrent<RootStackParamList>;
let container: ContainerRef | null = null;

/** The handle the navigator is given; made, with the library, the first time it is asked for. */
export function containerRef(): ContainerRef {
  return (container ??= native().createNavigationContainerRef<RootStackParamList>());
}

/**
 * The navigator's handle, for code that is not a screen (engine, socket, notices). It is not ready
 * until the navigator has mounted, and asking whether it is does not start the library.
 */
export const navigationRef = new Proxy({} as ContainerRef, {
  get(_, key) {
    if (key === 'isReady' && !container) return () => false;
    const ref = containerRef() as unknown as Record<PropertyKey, unknown>;
    const value = ref[key];
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(ref) : value;
  },
});

export function navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(native().CommonActions.navigate({ name: route, params }));
}

/**
 * Replaces the current route. Replacing with "Home" leaves one fresh "Home": after a room opened by
 * a link ("Home" under the room screen) the way back must not stack a second tab host.
 */
export function replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  if (route === 'Home') return resetToHome();
  navigationRef.dispatch(native().StackActions.replace(route, params));
}

/** Shows a linked room as the one game screen, with "Home" under it. */
export function openLinkedRoom(room: string): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;
  // Aimed at the stack itself: from inside the tab host a reset would otherwise go to the tabs first.
  navigationRef.dispatch({
    ...native().CommonActions.reset(stackForRoomLink(root.routes, room) as never),
    target: root.key,
  });
}

/** Shows one of the tabs of the home screen. */
export function openHomeTab(tab: string): void {
  if (navigationRef.isReady()) navigationRef.navigate('Home', { screen: tab } as never);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The stack becomes one fresh "Home" route (used after a language change). */
export function resetToHome(): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;
  navigationRef.dispatch({
    ...native().CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }),
    target: root.key,
  });
}
