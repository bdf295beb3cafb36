import en from './en.json';
import es from './es.json';
import fr from './fr.json';
// Named apart from jest's `it`.
import italian from './it.json';
import pt from './pt.json';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { CATALOGUE_KEYS } from './keys';

/**
 * Widens the exact type of each JSON import, so that a plain string can index the catalogue.
 */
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
  // "Photo" is the French word too.
  labelPhotoNumber: ['fr'],
  // Same word, same spelling in Spanish, French and Portuguese.
  normal: ['es', 'fr', 'pt'],
};

const LANGUAGE_CODES: Record<string, string> = { en: 'EN', es: 'ES', fr: 'FR', it: 'IT', pt: 'PT' };

/**
 * Sorted, so a translation may put its placeholders in another order than English. A text without
 * placeholders gives an empty list, as `match` returns null there.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\$[A-Z]+\}/g) ?? []).sort();
}

describe('catalogue key list', () => {
  it('names 186 distinct keys', () => {
    expect(CATALOGUE_KEYS).toHaveLength(186);
    expect(new Set(CATALOGUE_KEYS).size).toBe(CATALOGUE_KEYS.length);
  });
});

describe.each(CATALOGUES)('%s catalogue', (lang, catalogue) => {
  it('holds exactly the catalogue keys, in catalogue order', () => {
    const keys = Object.keys(catalogue);
    expect(CATALOGUE_KEYS.filter((key) => !(key in catalogue))).toEqual([]);
    expect(keys.filter((key) => !(CATALOGUE_KEYS as readonly string[]).includes(key))).toEqual([]);
    // The two checks above name missing and extra keys; this one also fails when the same keys
    // stand in another order.
    expect(keys).toEqual([...CATALOGUE_KEYS]);
  });

  it('has no empty text', () => {
    const empty = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('keeps the placeholders of the English text, once each', () => {
    const wrong = CATALOGUE_KEYS.filter((key) => {
      const own = placeholders(catalogue[key] ?? '');
      // The set catches a repeat that the comparison misses: if both texts held `{$A}` twice, the
      // joined lists would match, but one distinct value against two entries still fails.
      return own.join() !== placeholders(english[key]!).join() || new Set(own).size !== own.length;
    });
    expect(wrong).toEqual([]);
  });

  it('carries its own language code', () => {
    expect(catalogue.idioma).toBe(LANGUAGE_CODES[lang]);
  });

  it.each(['turnoDe', 'fraseCategoria'])('ends %s with a space, as a name follows it', (key) => {
    // Exactly one trailing space passes; two fail, because the character before the last space
    // must not be blank.
    expect(catalogue[key]).toMatch(/\S $/);
  });

  it.each(['share_1', 'review_2'])('names the app in %s', (key) => {
    expect(catalogue[key]).toContain('Lumaverb');
  });
});

describe('punctuation', () => {
  it('keeps a no-break space before every French "!", "?", ":" and ";", so none wraps alone onto a line', () => {
    // The narrow no-break space (U+202F) is accepted too. A sign at the very start of a text
    // fails, and so does the second sign of "?!", since "?" stands before it.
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
    // Exemptions count per language: an unchanged `ranking` passes in Spanish but is reported in
    // French.
    const untranslated = CATALOGUE_KEYS.filter(
      (key) =>
        english[key]!.length > MAX_SHARED_LENGTH &&
        catalogue[key] === english[key] &&
        !(SAME_AS_ENGLISH[key] ?? []).includes(lang),
    );
    expect(untranslated).toEqual([]);
  });
});

// The props that name a control for a screen reader; `label` is how the app's own widgets take it.
const KEYS = new Set<string>(CATALOGUE_KEYS);
const LABEL_PROP = /\b(accessibilityLabel|aria-label|label)=/g;

/** The value of the JSX attribute that starts at `from`: a quoted string or a `{…}` expression. */
function attributeValue(source: string, from: number): string {
  if (source[from] !== '{') return source.slice(from, source.indexOf(source[from]!, from + 1) + 1);
  let depth = 0;
  for (let i = from; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(from, i + 1);
  }
  return source.slice(from);
}

/** Whether a label value holds written words of its own, not only catalogue keys and values. */
function holdsWords(value: string): boolean {
  if (/^["']/.test(value)) return /[A-Za-z]/.test(value);
  // Template substitutions go first, the innermost first, as they may hold templates themselves.
  let expression = value;
  for (let before = ''; before !== expression;) {
    before = expression;
    expression = expression.replace(/\$\{[^{}]*\}/g, '');
  }
  // A string compared with (`kind === 'win'`) or naming a catalogue key is no text on show.
  const strings = expression.match(/(?<![=!]==\s*)((['"])(?:(?!\2).)*\2|`[^`]*`)/g) ?? [];
  return strings.some((text) => {
    const inner = text.slice(1, -1);
    return /[A-Za-z]/.test(inner.replace(/\{\$[A-Z]+\}/g, '')) && !KEYS.has(inner);
  });
}

function literalLabels(source: string): string[] {
  return [...source.matchAll(LABEL_PROP)]
    .map((match) => attributeValue(source, match.index + match[0].length))
    .filter(holdsWords);
}

function componentFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'test' ? [] : componentFiles(full);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

describe('screen-reader labels', () => {
  it.each([
    ['accessibilityLabel="close"', true],
    ["aria-label={'brush'}", true],
    ["accessibilityLabel={on ? 'unlocked' : 'locked'}", true],
    ['accessibilityLabel={`photo ${index + 1}`}', true],
    ["accessibilityLabel={t('labelClose')}", false],
    ["accessibilityLabel={t(on ? 'labelUnlocked' : 'labelLocked')}", false],
    ["accessibilityLabel={fill(t('labelLevel'), '{$NUM}', String(level))}", false],
    ['accessibilityLabel={`${points} ${pointsLabel}`}', false],
    ['label={title}', false],
    ["accessibilityLabel={priced('titleRemove', PRICE)}", false],
    ["accessibilityLabel={view.kind === 'win' ? `${view.text} ${view.word}` : view.text}", false],
    ["accessibilityLabel={`${name}${place ? ` ${place}` : ''} +${points}`}", false],
  ])('%s is a literal label: %s', (attribute, literal) => {
    expect(literalLabels(`<View ${attribute} />`).length > 0).toBe(literal);
  });

  it('come from the catalogue in every component', () => {
    const clientRoot = path.resolve(__dirname, '../..');
    const literal = componentFiles(clientRoot).flatMap((file) =>
      literalLabels(readFileSync(file, 'utf8')).map((label) => `${path.relative(clientRoot, file)}: ${label}`),
    );
    expect(literal).toEqual([]);
  });
});
