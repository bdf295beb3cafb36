import { getLocales } from 'expo-localization';

/** The device's preferred language as a lower-case two-letter code; English when it cannot be read. */
export function deviceLanguage(): string {
  try {
    const first = getLocales()[0];
    return (first?.languageCode ?? 'en').slice(0, 2).toLowerCase();
  } catch {
    return 'en';
  }
}
