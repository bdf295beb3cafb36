import { Linking, Platform } from 'react-native';
import { ANDROID_PACKAGE, IOS_STORE_ID } from '../../app/settings';

/** Host of the App Store link; a build may name another one. */
const IOS_STORE_HOST = (process.env.EXPO_PUBLIC_IOS_STORE_HOST ?? '').trim() || 'apps.apple.com';

/** The app's page in the phone's store. */
export function storePageAddress(os: string = Platform.OS): string {
  if (os === 'android') return `market://details?id=${ANDROID_PACKAGE}`;
  return `itms-apps://${IOS_STORE_HOST}/app/id${IOS_STORE_ID}`;
}

/** Opens the store page in the store app; resolves to whether it opened. */
export async function openStorePage(): Promise<boolean> {
  try {
    await Linking.openURL(storePageAddress());
    return true;
  } catch {
    return false;
  }
}
