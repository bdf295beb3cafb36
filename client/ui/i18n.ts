import { getLang as languageColumn } from '@lumaverb/protocol/rules';
import en from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import it from './locales/it.json';
import pt from './locales/pt.json';
import { deviceLanguage } from './deviceLanguage';

const catalogues: Record<string, Record<string, string>> = { en, es, fr, it, pt };

let current: string = deviceLanguage();
showLanguageOnPage();

export function setLanguage(id: string): void {
  current = id.toLowerCase();
  showLanguageOnPage();
}

/** On the web the page's `lang` follows the interface language, for screen readers and translators. */
function showLanguageOnPage(): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = Object.prototype.hasOwnProperty.call(catalogues, current) ? current : 'en';
}

export function getLanguage(): string {
  return current;
}

/** The text of a key in the current language, else English, else the key itself. */
export function t(key: string): string {
  const own = catalogues[current];
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key]!;
  if (Object.prototype.hasOwnProperty.call(en, key)) return (en as Record<string, string>)[key]!;
  return key;
}

/** Replaces the first occurrence of a placeholder such as "{$PLAYER}", without escaping. */
export function fill(text: string, placeholder: string, value: string): string {
  const i = text.indexOf(placeholder);
  return i < 0 ? text : text.slice(0, i) + value + text.slice(i + placeholder.length);
}

/** The language code sent to the server and used to pick word columns. */
export function languageCode(): string {
  return t('idioma');
}

/** Column of a per-language list for a language code; unknown codes use column 0. */
export function getLang(code: string = languageCode()): number {
  return languageColumn(code);
}
