/*
 * Pins how a guess is compared with the word and how category numbers map to names.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, CATEGORIES, ROOM_CATEGORIES, sameWord } from '../src';

describe('guess comparison', () => {
  // Runs of spaces shrink to one but are not removed, so 'PERR O' misses 'Perro'. Two empty texts
  // do not match either, because a guess must keep at least one character.
  it.each([
    ['Árbol', 'ARBOL', true],
    ['Pâtes  fraîches', 'PATES FRAICHES', true],
    ['Araña', 'ARAÑA', true],
    ['Araña', 'ARANA', true],
    ['pingüino', 'PINGUINO', true],
    ['Star Wars', ' star wars ', true],
    ['Perro', 'PERROS', false],
    ['Perro', 'PERR O', false],
    ['', '', false],
    ['Perro', '   ', false],
  ])('%s against %s: %s', (word, guess, same) => {
    expect(sameWord(guess, word)).toBe(same);
  });
});

describe('categories', () => {
  it('lists the names in the order of their numbers', () => {
    expect(CATEGORIES.map((name) => ROOM_CATEGORIES[name])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Anything but a whole number from the list, even the text '1', falls back to 'aleatorio'.
  it.each([
    [0, 'aleatorio'],
    [1, 'animales'],
    [7, 'utensilios'],
    [8, 'aleatorio'],
    [12, 'aleatorio'],
    [-1, 'aleatorio'],
    [1.5, 'aleatorio'],
    ['1', 'aleatorio'],
    [undefined, 'aleatorio'],
  ])('number %j names %s', (n, name) => {
    expect(categoryOf(n)).toBe(name);
  });
});
