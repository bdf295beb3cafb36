/*
 * Checks which picture addresses are chosen ahead of a level, using a short list with repeated
 * pictures.
 */
import { BASE_URL } from '../platform/settings';
import { picturesAhead } from './usePicturesAhead';

const entry = (url: string) => ({ word: ['w', 'w', 'w', 'w', 'w'], url });
/**
 * From level 3, showing b, the search meets c at index 4 and a at 5, then stops at two.
 */
const LIST = ['a', 'a', 'b', 'b', 'c', 'a', 'd'].map((p) => entry(`/images/${p}.png`));

describe('pictures kept ready ahead', () => {
  it.each([
    ['the next two pictures, each once, not the one on show', 0, ['/images/b.png', '/images/c.png']],
    ['one seen before counts when it comes again', 3, ['/images/c.png', '/images/a.png']],
    ['near the end, what is left', 5, ['/images/d.png']],
    ['past the end, nothing: the last entry repeats and is on show', 9, []],
  ])('%s', (_, level, paths) => {
    expect(picturesAhead(LIST, level)).toEqual(paths.map((p) => BASE_URL + p));
  });
});
