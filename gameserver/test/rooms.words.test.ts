/*
 * Checks the rooms' word data, the tiles built from a word and the deck that deals the words. The
 * list tests walk ALL_WORDS, whose entries hold one word in five languages by position, so LANGS
 * only labels failures and must keep that order. The tile and deck tests pass in seeded
 * randomness, so each run sees the same draws.
 */
import { describe, expect, it } from 'vitest';
import { plainWord, ROOM_CATEGORIES } from '@lumaverb/protocol';
import { ALL_WORDS, WORD_LISTS } from '../src/rooms/core/words';
import { WordDeck } from '../src/rooms/core/wordDeck';
import { tilesFor, tileOf } from '../src/rooms/core/text';
import { seeded } from './support/random';

const LANGS = ['EN', 'ES', 'FR', 'IT', 'PT'];

describe('word lists', () => {
  it('has a list of at least 40 words for each of the seven categories', () => {
    // The category aleatorio has no word list of its own, so it is left out before the names are
    // compared.
    const withWords = Object.keys(ROOM_CATEGORIES).filter((name) => name !== 'aleatorio');
    expect(Object.keys(WORD_LISTS).sort()).toEqual(withWords.sort());
    expect(withWords).toHaveLength(7);
    for (const list of Object.values(WORD_LISTS)) expect(list.length).toBeGreaterThanOrEqual(40);
    // A Set keeps the order of first appearance, so this also requires the categories to start in
    // the order 1 to 7.
    expect([...new Set(ALL_WORDS.map((e) => e.category))]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives every word in all five languages as letters and single spaces, at most 16 letters', () => {
    const bad: string[] = [];
    for (const { word } of ALL_WORDS) {
      expect(word).toHaveLength(5);
      word.forEach((w, i) => {
        const letters = w.replace(/ /g, '');
        // Spaces are allowed but not counted: "Salto em distância" has 18 characters and 16
        // letters, so it just fits.
        if (!/^\p{L}+( \p{L}+)*$/u.test(w) || letters.length > 16) bad.push(`${LANGS[i]}: ${w}`);
      });
    }
    expect(bad).toEqual([]);
  });

  it('never has the same word twice in one language, without regard to case and accents', () => {
    for (let lang = 0; lang < 5; lang++) {
      const seen = new Map<string, string>();
      const repeated: string[] = [];
      for (const { word } of ALL_WORDS) {
        // Each language has its own map, so one spelling may serve two languages but not two
        // entries of one language.
        const key = plainWord(word[lang]!);
        if (seen.has(key)) repeated.push(`${LANGS[lang]}: ${seen.get(key)} / ${word[lang]}`);
        seen.set(key, word[lang]!);
      }
      expect(repeated).toEqual([]);
    }
  });

  it('turns every letter of every word into exactly one tile from A to Z or Ñ', () => {
    const odd = new Set<string>();
    for (const { word } of ALL_WORDS)
      for (const w of word) for (const ch of w.replace(/ /g, '')) if (!/^[A-ZÑ]$/.test(tileOf(ch))) odd.add(ch);
    expect([...odd]).toEqual([]);
  });
});

describe('tiles', () => {
  // The rows show the size rule: 14 tiles, or as many as the word has letters if that is more.
  // "Árbol" gets 9 fillers, the 16 and 17 letter words get none.
  it.each([
    { word: 'Árbol', size: 14, letters: 'ARBOL' },
    { word: 'Pomme de terre', size: 14, letters: 'POMMEDETERRE' },
    { word: 'Piragüismo', size: 14, letters: 'PIRAGUISMO' },
    { word: 'Araña', size: 14, letters: 'ARAÑA' },
    { word: 'Maçã', size: 14, letters: 'MACA' },
    { word: 'Salto em distância', size: 16, letters: 'SALTOEMDISTANCIA' },
    { word: 'Supercalifragilis', size: 17, letters: 'SUPERCALIFRAGILIS' },
  ])('$word: the word’s letters and fillers, $size tiles', ({ word, size, letters }) => {
    const tiles = tilesFor(word, seeded(3));
    expect(tiles).toHaveLength(size);
    // Each letter uses up one tile of the copy, so POMMEDETERRE needs four separate E tiles. What
    // is left over must be fillers, which are plain A to Z and never Ñ.
    const rest = [...tiles];
    for (const ch of letters) {
      const at = rest.indexOf(ch);
      expect(at, `tile ${ch}`).toBeGreaterThanOrEqual(0);
      rest.splice(at, 1);
    }
    for (const filler of rest) expect(filler).toMatch(/^[A-Z]$/);
  });

  it('shuffles the tiles', () => {
    const orders = new Set(Array.from({ length: 5 }, (_, seed) => tilesFor('Elefante', seeded(seed)).join('')));
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('a room’s deck', () => {
  it('deals every word once before any comes again, and never the same word twice in a row', () => {
    const deck = new WordDeck(seeded(11));
    const first = Array.from({ length: ALL_WORDS.length }, () => deck.draw());
    expect(new Set(first).size).toBe(ALL_WORDS.length);
    const second = Array.from({ length: ALL_WORDS.length }, () => deck.draw());
    expect(new Set(second).size).toBe(ALL_WORDS.length);
    // When each round holds only distinct words, the seam between two rounds is the one place
    // where a word could follow itself.
    expect(second[0]).not.toBe(first.at(-1));
  });
});
