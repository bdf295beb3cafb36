import { describe, expect, it } from 'vitest';
import { checkUsername } from '../src';

describe('username rules', () => {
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
