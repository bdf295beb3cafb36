/*
 * Runs tables of names through the two username checks, each on its own: one expects the first
 * rule a name breaks, or null, the other a yes or no on look-alikes.
 */
import { describe, expect, it } from 'vitest';
import { checkUsername, looksLikeAnotherName } from '../src';

describe('username rules', () => {
  // The white-space rows are 8 to 14 units long, since a shorter or longer name returns its length
  // error before white space is tested.
  it.each([
    ['', 'errorNickname'],
    ['abcdefghijklmno', 'errorNickname2'],
    ['abcdefg', 'errorNickname3'],
    ['two words', 'errorNickname4'],
    ['tab\there', 'errorNickname4'],
    ['line\nbreak', 'errorNickname4'],
    ['abcdefgh', null],
    ['abcdefghijklmn', null],
    ['Ñandú_2024', null],
    // Lengths count UTF-16 units: seven emoji outside the BMP are 14.
    ['😀'.repeat(7), null],
    ['😀'.repeat(8), 'errorNickname2'],
    // Length is tested before white space.
    ['a b', 'errorNickname3'],
  ])('%j: %s', (name, error) => {
    expect(checkUsername(name)).toBe(error);
  });
});

describe('look-alike names', () => {
  // Accepted mixes need one shared script: 山 yields Han, Jpan, Kore and Hanb, た yields Hiragana
  // and Jpan, so Jpan remains. Latin with Cyrillic leaves nothing. 한국어漢字 passes here though its 5
  // units are too short for `checkUsername`.
  it.each([
    ['a Latin name', 'PlayerOne', false],
    ['Latin letters with accents, digits and punctuation', 'Ñandú_2024', false],
    ['a name decomposed into letters and accents', 'Nandu\u0301_2024', false],
    ['a Cyrillic name', 'Владимир', false],
    ['a Greek name', 'Αλέξανδρος', false],
    ['Japanese kanji with kana', '山田たろうカナ', false],
    ['Korean with Han', '한국어漢字', false],
    ['emoji', '😀'.repeat(7), false],
    ['a Cyrillic о in a Latin name', 'Playerоne', true],
    ['a Greek ο in a Latin name', 'Playerοne', true],
    ['Latin and Cyrillic halves', 'AnnaАнна', true],
    ['the braille blank', 'Player\u2800One', true],
    ['an ideographic space', 'Player\u3000One', true],
    ['the long stroke overlay', 'Pla\u0336yerOne', true],
    ['an enclosing circle', 'Player\u20ddOne', true],
    ['a private-use character', 'Player\ue000One', true],
    ['an unassigned code point', 'Player\u0378One', true],
  ])('%s: %s', (_what, name, refused) => {
    expect(looksLikeAnotherName(name)).toBe(refused);
  });
});
