import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';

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

export function replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The stack becomes one fresh "Home" route (used after a language change). */
export function resetToHome(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}
