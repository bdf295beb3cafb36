import { Platform } from 'react-native';

// Build-time settings (EXPO_PUBLIC_* variables are inlined by the bundler). No secret has a
// built-in value.

function clean(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) return window.location.origin;
  return 'http://localhost:8080';
}

/** The game server's base address; on the web an unset value means the page's own origin. */
export const BASE_URL: string = clean(process.env.EXPO_PUBLIC_BASE_URL) || pageOrigin();

/** Shown for users without a photo: the app's logo on the game server. */
export const DEFAULT_PHOTO_URL: string =
  clean(process.env.EXPO_PUBLIC_DEFAULT_PHOTO_URL) || `${BASE_URL}/imgs/logo_lumaverb.png`;

export const GRAPH_API_BASE: string = clean(process.env.EXPO_PUBLIC_GRAPH_API_BASE) || 'https://graph.facebook.com';

/** Secret: no built-in value; without it Graph addresses are used unchanged. */
export const GRAPH_APP_TOKEN: string = (process.env.EXPO_PUBLIC_GRAPH_APP_TOKEN ?? '').trim();

/** The app's web page (share message, store page on the web). */
export const APP_WEB_LINK: string = clean(process.env.EXPO_PUBLIC_APP_WEB_LINK) || `${BASE_URL}/lumaverb/`;

/** Host names whose https links under "/lumaverb/" open the app. */
export const WEB_HOSTS: string[] = (process.env.EXPO_PUBLIC_WEB_HOSTS ?? 'lumaverb.app,www.lumaverb.app')
  .split(',')
  .map((h: string) => h.trim())
  .filter((h: string) => h.length > 0);

export const IOS_STORE_ID: string = (process.env.EXPO_PUBLIC_IOS_STORE_ID ?? '').trim();
/** Host of the App Store link; a build may name another one. */
export const IOS_STORE_HOST: string = (process.env.EXPO_PUBLIC_IOS_STORE_HOST ?? '').trim() || 'apps.apple.com';
export const ANDROID_PACKAGE: string = (process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.lumaverb').trim();
