import { BackHandler, type NativeEventSubscription } from 'react-native';

type Handler = () => void;

// Only the latest registration gets the press; each screen keeps its own registration.
const registrations: { owner: object; handler: Handler; sub: NativeEventSubscription }[] = [];

export function handleAndroidBackButton(handler: Handler, owner: object = handler): void {
  removeAndroidBackButtonHandler(owner);
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  registrations.push({ owner, handler, sub });
}

export function removeAndroidBackButtonHandler(owner: object): void {
  for (let i = registrations.length - 1; i >= 0; i--) {
    const registration = registrations[i]!;
    if (registration.owner === owner) {
      registration.sub.remove();
      registrations.splice(i, 1);
    }
  }
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** Runs the latest registration, as a hardware press would; false when none exists. */
export function pressBack(): boolean {
  const last = registrations[registrations.length - 1];
  if (!last) return false;
  last.handler();
  return true;
}
