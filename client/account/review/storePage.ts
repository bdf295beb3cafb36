import { Linking, Platform } from 'react-native';
import { ANDROID_PACKAGE, IOS_STORE_HOST, IOS_STORE_ID } from '../../platform/settings';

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
