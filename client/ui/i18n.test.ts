// Checks text lookup, language codes and placeholder filling, then the browser's own way of
// reading the language. The device language is mocked because i18n reads it once, on loading; jest
// lifts this call above the imports, so the mock is in place by then.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'de', languageTag: 'de-DE' }] }));

import { fill, getLang, languageCode, setLanguage, t } from './i18n';

describe('lookup', () => {
  // The current language is module state, so without this reset the English sentence expected
  // further down would depend on the test before it.
  afterEach(() => setLanguage('en'));

  it('falls back to English for a device language without a catalogue', () => {
    setLanguage('de');
    expect(t('jugar')).toBe('Play');
    expect(languageCode()).toBe('EN');
    expect(getLang()).toBe(0);
  });

  it.each([
    ['pt', 'PT', 4],
    ['it', 'IT', 3],
    ['es', 'ES', 1],
    ['fr', 'FR', 2],
  ])('%s gives the code %s and column %i', (id, code, column) => {
    setLanguage(id);
    expect(languageCode()).toBe(code);
    expect(getLang()).toBe(column);
  });

  it.each(['Error', 'Tutorial', 'vor'])('shows a text that is no key unchanged: %s', (text) => {
    for (const id of ['en', 'es', 'fr', 'it', 'pt']) {
      setLanguage(id);
      expect(t(text)).toBe(text);
    }
  });

  it('treats unknown codes as column 0', () => {
    expect(getLang('DE')).toBe(0);
  });

  // The inserted value contains the placeholder itself, so repeated replacement would expand it
  // again.
  it('replaces only the first placeholder', () => {
    expect(fill(t('friends_2'), '{$PLAYER}', 'x{$PLAYER}y')).toBe('Do you want to add x{$PLAYER}y as a friend?');
  });
});

describe('the browser language', () => {
  // Naming the .web file loads the browser variant directly, past the mocked localisation library.
  const { deviceLanguage } = jest.requireActual<typeof import('./deviceLanguage.web')>('./deviceLanguage.web');
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browserWith = (languages: string[] | undefined, language: string | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // An empty list has no first entry, so language decides: "es-419" is cut to "es".
  it.each([
    [['pt-BR', 'en-US'], 'pt-BR', 'pt'],
    [['FR'], 'FR', 'fr'],
    [[], 'es-419', 'es'],
    [undefined, 'it', 'it'],
    [undefined, undefined, 'en'],
    [[], '', 'en'],
  ])('languages %j, language %j: %s', (languages, language, code) => {
    browserWith(languages, language);
    expect(deviceLanguage()).toBe(code);
  });
});
