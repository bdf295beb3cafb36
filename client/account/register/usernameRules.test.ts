/*
 * Pins the length limits, 8 to 14, and that length is judged before blanks.
 */
import { checkUsername } from '@lumaverb/protocol';

describe('username rules, in order', () => {
  // Length counts UTF-16 units: 13 letters plus an emoji of two units make 15, which is too long.
  it.each([
    ['', 'errorNickname'],
    ['a'.repeat(15), 'errorNickname2'],
    [' '.repeat(15), 'errorNickname2'],
    ['a'.repeat(7), 'errorNickname3'],
    ['abc def', 'errorNickname3'],
    [' '.repeat(8), 'errorNickname4'],
    ['abcd\tefgh', 'errorNickname4'],
    ['abcd\u00a0efgh', 'errorNickname4'],
    ['abcd\u2003efgh', 'errorNickname4'],
    ['a'.repeat(8), null],
    ['a'.repeat(14), null],
    ['abcdefg😀', null],
    ['abcdefghijklm😀', 'errorNickname2'],
  ])('%p → %p', (name, error) => {
    expect(checkUsername(name)).toBe(error);
  });
});
