/*
 * Guards the level catalogue in levels.json against edits that would break the game's data. One
 * group checks the shape of the entries and reads the picture files from the game server's folder;
 * the other checks the words, column by column or all together. The counts and longest lengths are
 * pinned to the present catalogue, so adding or changing levels means updating them here too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import levels from './levels.json';

const IMAGES = path.join(__dirname, '../../gameserver/public/images');
const COLUMNS = ['EN', 'ES', 'FR', 'IT', 'PT'] as const;
/**
 * Longest word per column, in code points; the test below wants this length reached as well as
 * kept, so a shorter new maximum fails too.
 */
const LONGEST = { EN: 13, ES: 16, FR: 18, IT: 16, PT: 15 };

/**
 * Spreading a string splits it by code point, where `length` would count a character outside the
 * basic plane as two.
 */
const chars = (w: string) => [...w].length;
const words = levels.flatMap((e) => e.word);

/** Consecutive entries that share a picture, in order. */
function runs(): { url: string; length: number }[] {
  const out: { url: string; length: number }[] = [];
  for (const e of levels) {
    // Only the run just before is compared, so a picture that comes back later starts a new run:
    // a, a, b, a gives lengths 2, 1, 1.
    const last = out[out.length - 1];
    if (last && last.url === e.url) last.length += 1;
    else out.push({ url: e.url, length: 1 });
  }
  return out;
}

describe('level catalogue: shape', () => {
  it('has 129 entries of exactly a word list and a picture path', () => {
    expect(levels).toHaveLength(129);
    for (const e of levels) {
      expect(Object.keys(e).sort()).toEqual(['url', 'word']);
      expect(e.word).toHaveLength(5);
      for (const w of e.word) expect(typeof w).toBe('string');
      expect(e.url).toMatch(/^\/images\/[a-z0-9_]+\.png$/);
    }
  });

  // The numbers must agree with the entry count: 28 × 4 + 4 × 3 + 1 × 5 = 129.
  it('uses 33 pictures, each for one run of consecutive levels: 28 of 4, 4 of 3 and 1 of 5', () => {
    const r = runs();
    expect(new Set(levels.map((e) => e.url)).size).toBe(33);
    // As many runs as distinct pictures means that no picture returns after another one has taken
    // over.
    expect(r).toHaveLength(33);
    const sizes = r.map((x) => x.length);
    expect(sizes.filter((n) => n === 4)).toHaveLength(28);
    expect(sizes.filter((n) => n === 3)).toHaveLength(4);
    expect(sizes.filter((n) => n === 5)).toHaveLength(1);
  });

  it('has every picture on the game server as a square PNG of at least 800 pixels', () => {
    for (const url of new Set(levels.map((e) => e.url))) {
      const png = readFileSync(path.join(IMAGES, path.basename(url)));
      // The eight bytes that open every PNG file, so a renamed JPEG fails here.
      expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // The header chunk comes first in a PNG: its width is the big-endian number at byte 16, its
      // height the one at byte 20.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(800);
    }
  });
});

describe('level catalogue: words', () => {
  it.each(COLUMNS.map((c, i) => [c, i] as const))('asks a different %s word at every level', (_column, i) => {
    // Upper-casing first makes words that differ only in case count as duplicates.
    expect(new Set(levels.map((e) => e.word[i]!.toUpperCase())).size).toBe(levels.length);
  });

  it.each([
    ['has 2 to 18 characters', (w: string) => chars(w) >= 2 && chars(w) <= 18],
    [
      'is Latin letters, words joined by one space or a hyphen',
      (w: string) => /^\p{Script=Latin}+(?:[ -]\p{Script=Latin}+)*$/u.test(w),
    ],
    [
      'starts with a capital letter',
      (w: string) => {
        // A capital must equal its upper case and differ from its lower case; the second half
        // rules out signs without case, and an empty word.
        const first = [...w][0] ?? '';
        return first === first.toUpperCase() && first !== first.toLowerCase();
      },
    ],
    // one code point per tile, before and after upper-casing
    ['is precomposed', (w: string) => w === w.normalize('NFC')],
    ['keeps its length in upper case', (w: string) => chars(w.toUpperCase()) === chars(w)],
  ] as const)('every word %s', (_rule, holds) => {
    // Comparing the offenders with an empty list makes a failure print the words that break the
    // rule.
    expect(words.filter((w) => !holds(w))).toEqual([]);
  });

  it.each(COLUMNS.map((c, i) => [c, i] as const))(
    'column %s is at most its longest length and reaches it',
    (column, i) => {
      const longest = Math.max(...levels.map((e) => chars(e.word[i] ?? '')));
      expect(longest).toBe(LONGEST[column]);
    },
  );

  it('starts with Cow, Rooster, Pig, Tractor, Egg', () => {
    expect(levels.slice(0, 5).map((e) => e.word[0])).toEqual(['Cow', 'Rooster', 'Pig', 'Tractor', 'Egg']);
  });

  it.each([
    ['EN', 'Ice cream'],
    ['FR', 'Cerf-volant'],
    ['ES', 'Árbol'],
    ['PT', 'Cachorro-quente'],
    ['FR', 'Pièce de monnaie'],
    ['FR', 'Lunettes de soleil'],
  ] as const)('has the %s word "%s"', (column, word) => {
    const i = COLUMNS.indexOf(column);
    expect(levels.some((e) => e.word[i] === word)).toBe(true);
  });
});
