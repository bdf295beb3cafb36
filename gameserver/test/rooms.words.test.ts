/*
 * Checks the room words in three layers: the word lists themselves, the tiles made from a word,
 * and the deck that deals the words. The list tests walk ALL_WORDS, where an entry's word holds
 * five spellings, one per language. The tile and deck tests pass in seeded random sources, and
 * check properties such as size, letters and repeats rather than one fixed order.
 */
import { describe, expect, it } from 'vitest';
import { plainWord, ROOM_CATEGORIES } from '@lumaverb/protocol';
import { ALL_WORDS, WORD_LISTS } from '../src/rooms/core/words';
import { WordDeck } from '../src/rooms/core/wordDeck';
import { tilesFor, tileOf } from '../src/rooms/core/text';
import { seeded } from './support/random';

/**
 * Same order as the spellings in an entry's word array; used to label the words in failure
 * messages.
 */
const LANGS = ['EN', 'ES', 'FR', 'IT', 'PT'];

describe('word lists', () => {
  it('has a list of at least 40 words for each of the seven categories', () => {
    // 'aleatorio' is a room category with no list of its own, so it is left out before the names
    // are compared.
    const withWords = Object.keys(ROOM_CATEGORIES).filter((name) => name !== 'aleatorio');
    expect(Object.keys(WORD_LISTS).sort()).toEqual(withWords.sort());
    expect(withWords).toHaveLength(7);
    for (const list of Object.values(WORD_LISTS)) expect(list.length).toBeGreaterThanOrEqual(40);
    // A Set keeps the order of first appearance, so this also requires ALL_WORDS to reach the
    // categories in the order 1 to 7.
    expect([...new Set(ALL_WORDS.map((e) => e.category))]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives every word in all five languages as letters joined by single spaces, hyphens or apostrophes', () => {
    // Bad words are collected rather than asserted one by one, so a failure shows them all at
    // once.
    const bad: string[] = [];
    for (const { word } of ALL_WORDS) {
      expect(word).toHaveLength(5);
      word.forEach((w, i) => {
        if (!/^\p{L}+([ '-]\p{L}+)*$/u.test(w)) bad.push(`${LANGS[i]}: ${w}`);
      });
    }
    expect(bad).toEqual([]);
  });

  it('never has the same word twice in one language, without regard to case and accents', () => {
    for (let lang = 0; lang < 5; lang++) {
      const seen = new Map<string, string>();
      const repeated: string[] = [];
      for (const { word } of ALL_WORDS) {
        const key = plainWord(word[lang]!);
        if (seen.has(key)) repeated.push(`${LANGS[lang]}: ${seen.get(key)} / ${word[lang]}`);
        seen.set(key, word[lang]!);
      }
      expect(repeated).toEqual([]);
    }
  });

  // On the narrowest phone 20 tiles take no more rows than the classic levels' longest answer.
  it('turns every character but a space into one tile the board shows, at most 20 tiles a word', () => {
    const odd = new Set<string>();
    const long: string[] = [];
    for (const { word } of ALL_WORDS)
      for (const w of word) {
        // Spreading splits by code point, and only spaces are dropped: hyphens and apostrophes
        // count towards the 20 tiles.
        const characters = [...w.replace(/ /g, '')];
        if (characters.length > 20) long.push(w);
        for (const ch of characters) if (!/^[A-ZÑ'-]$/.test(tileOf(ch))) odd.add(ch);
      }
    expect([...odd]).toEqual([]);
    expect(long).toEqual([]);
  });
});

describe('tiles', () => {
  it.each([
    { word: 'Árbol', size: 14, letters: 'ARBOL' },
    { word: 'Pomme de terre', size: 14, letters: 'POMMEDETERRE' },
    { word: 'Piragüismo', size: 14, letters: 'PIRAGUISMO' },
    { word: 'Araña', size: 14, letters: 'ARAÑA' },
    { word: 'Maçã', size: 14, letters: 'MACA' },
    { word: 'Salto em distância', size: 16, letters: 'SALTOEMDISTANCIA' },
    { word: 'Là-haut', size: 14, letters: 'LA-HAUT' },
    { word: "Lente d'ingrandimento", size: 20, letters: "LENTED'INGRANDIMENTO" },
    { word: 'Supercalifragilis', size: 17, letters: 'SUPERCALIFRAGILIS' },
  ])('$word: the word’s letters and fillers, $size tiles', ({ word, size, letters }) => {
    const tiles = tilesFor(word, seeded(3));
    expect(tiles).toHaveLength(size);
    // A copy to take letters from: each letter found is removed, so a word with two A's needs two
    // A tiles. For 'Árbol', 5 of the 14 tiles go and 9 fillers remain.
    const rest = [...tiles];
    for (const ch of letters) {
      const at = rest.indexOf(ch);
      // Must come before the splice: for a missing letter indexOf gives -1, and splice(-1, 1)
      // would quietly remove the last tile.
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
    // The Sets above look at each round alone; this covers the seam, where the last word of one
    // round meets the first of the next.
    expect(second[0]).not.toBe(first.at(-1));
  });
});
