import en from './en.json';
import es from './es.json';
import fr from './fr.json';
// Named apart from jest's `it`.
import italian from './it.json';
import pt from './pt.json';
import { CATALOGUE_KEYS } from './keys';

type Catalogue = Record<string, string>;

const CATALOGUES: [string, Catalogue][] = [
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['it', italian],
  ['pt', pt],
];
const TRANSLATIONS = CATALOGUES.filter(([lang]) => lang !== 'en');
const english: Catalogue = en;

// English texts this short ("No", "Home", "Code") are often the right word elsewhere too.
const MAX_SHARED_LENGTH = 4;

// Texts that are legitimately spelled the same as in English.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  // The loanword is what Spanish and Portuguese players call a leaderboard.
  ranking: ['es', 'pt'],
  // French spells the word exactly like English.
  notificaciones: ['fr'],
  roomPoints: ['fr'],
  // Same word, same spelling in Spanish, French and Portuguese.
  normal: ['es', 'fr', 'pt'],
};

const LANGUAGE_CODES: Record<string, string> = { en: 'EN', es: 'ES', fr: 'FR', it: 'IT', pt: 'PT' };

function placeholders(text: string): string[] {
  return (text.match(/\{\$[A-Z]+\}/g) ?? []).sort();
}

describe('catalogue key list', () => {
  it('names 169 distinct keys', () => {
    expect(CATALOGUE_KEYS).toHaveLength(169);
    expect(new Set(CATALOGUE_KEYS).size).toBe(CATALOGUE_KEYS.length);
  });
});

describe.each(CATALOGUES)('%s catalogue', (lang, catalogue) => {
  it('holds exactly the catalogue keys, in catalogue order', () => {
    const keys = Object.keys(catalogue);
    expect(CATALOGUE_KEYS.filter((key) => !(key in catalogue))).toEqual([]);
    expect(keys.filter((key) => !(CATALOGUE_KEYS as readonly string[]).includes(key))).toEqual([]);
    expect(keys).toEqual([...CATALOGUE_KEYS]);
  });

  it('has no empty text', () => {
    const empty = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('keeps the placeholders of the English text, once each', () => {
    const wrong = CATALOGUE_KEYS.filter((key) => {
      const own = placeholders(catalogue[key] ?? '');
      return own.join() !== placeholders(english[key]!).join() || new Set(own).size !== own.length;
    });
    expect(wrong).toEqual([]);
  });

  it('carries its own language code', () => {
    expect(catalogue.idioma).toBe(LANGUAGE_CODES[lang]);
  });

  it.each(['turnoDe', 'fraseCategoria'])('ends %s with a space, as a name follows it', (key) => {
    expect(catalogue[key]).toMatch(/\S $/);
  });

  it.each(['share_1', 'review_2'])('names the app in %s', (key) => {
    expect(catalogue[key]).toContain('Lumaverb');
  });
});

describe('punctuation', () => {
  it('keeps a no-break space before every French "!", "?", ":" and ";", so none wraps alone onto a line', () => {
    const wrong = Object.entries(fr as Catalogue).filter(([, text]) => /(^|[^\u00a0\u202f])[!?:;]/.test(text));
    expect(wrong).toEqual([]);
  });

  it.each(CATALOGUES)('writes every apostrophe in %s as the typographic "’"', (_, catalogue) => {
    expect(Object.entries(catalogue).filter(([, text]) => text.includes("'"))).toEqual([]);
  });

  it.each(CATALOGUES.filter(([lang]) => lang !== 'es'))('uses no Spanish "¡" or "¿" in %s', (_, catalogue) => {
    expect(Object.entries(catalogue).filter(([, text]) => /[¡¿]/.test(text))).toEqual([]);
  });
});

describe.each(TRANSLATIONS)('%s translation', (lang, catalogue) => {
  it('leaves no English text untranslated', () => {
    const untranslated = CATALOGUE_KEYS.filter(
      (key) =>
        english[key]!.length > MAX_SHARED_LENGTH &&
        catalogue[key] === english[key] &&
        !(SAME_AS_ENGLISH[key] ?? []).includes(lang),
    );
    expect(untranslated).toEqual([]);
  });
});
