/**
 * The browser's preferred language as a lower-case two-letter code; English when it has none.
 * Read straight from the navigator: the localisation library works out number formats, calendars
 * and units for every preferred locale, which the app does not use and which costs the start of
 * the page a noticeable moment on a slow phone.
 */
export function deviceLanguage(): string {
  const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
  return tag.slice(0, 2).toLowerCase();
}
