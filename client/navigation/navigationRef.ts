import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import { stackForRoomLink } from './links';

export type RootStackParamList = {
  Home: undefined;
  JuegoClassic: { level?: number } | undefined;
  JuegoOnline: { room_id: string; create?: boolean };
  ModalReview: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigator's handle, for code that is not a screen (engine, socket, notices). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate({ name: route, params }));
}

/**
 * Replaces the current route. Replacing with "Home" leaves one fresh "Home": after a room opened by
 * a link ("Home" under the room screen) the way back must not stack a second tab host.
 */
export function replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  if (route === 'Home') return resetToHome();
  navigationRef.dispatch(StackActions.replace(route, params));
}

/** Shows a linked room as the one game screen, with "Home" under it. */
export function openLinkedRoom(room: string): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;
  // Aimed at the stack itself: from inside the tab host a reset would otherwise go to the tabs first.
  navigationRef.dispatch({ ...CommonActions.reset(stackForRoomLink(root.routes, room) as never), target: root.key });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The stack becomes one fresh "Home" route (used after a language change). */
export function resetToHome(): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;
  navigationRef.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }), target: root.key });
}
