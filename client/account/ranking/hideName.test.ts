/*
 * Pins the masking with names on both sides of its limits: 8 units lose 3, 7 lose 2, and 2 or
 * fewer show as "**".
 */
import { hideName } from './hideName';

describe('ranking name hiding', () => {
  it.each([
    ['ALEXANDRA1', 'ALEXAND***'],
    ['ABCDEFGH', 'ABCDE***'],
    ['ABCDEFG', 'ABCDE**'],
    ['PLAYER', 'PLAY**'],
    ['ABC', 'A**'],
    ['AB', '**'],
    ['A', '**'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // lengths count UTF-16 units: the emoji is two of them
    ['Ana😀xyz', 'Ana😀***'],
  ])('%p shows as %p', (name, shown) => {
    expect(hideName(name)).toBe(shown);
  });

  it('shows the name unchanged when hiding is off', () => {
    expect(hideName('ALEXANDRA1', false)).toBe('ALEXANDRA1');
    // With hiding on, this name would show as "**".
    expect(hideName('AB', false)).toBe('AB');
    expect(hideName('', false)).toBe('');
  });
});
