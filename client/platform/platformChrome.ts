/*
 * Hides the launch screen without a fade and makes Android's status bar transparent.
 */
import { Platform, StatusBar } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

export function hideLaunchScreen(): void {
  try {
    SplashScreen.setOptions({ duration: 0, fade: false });
    // A rejection arrives after the try block has ended, so it needs its own catch.
    void SplashScreen.hideAsync().catch(() => {});
  } catch {
    // no launch screen (web, tests)
  }
}

export function showTranslucentStatusBar(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setTranslucent(true);
  StatusBar.setHidden(false);
  StatusBar.setBackgroundColor('transparent');
}
