import { BASE_URL } from '../app/settings';
import { picturesAhead } from './usePicturesAhead';

const entry = (url: string) => ({ word: ['w', 'w', 'w', 'w', 'w'], url });
const LIST = [entry('/images/a.png'), entry('/images/a.png'), entry('/images/b.png'), entry('/images/c.png')];

describe('pictures kept ready ahead', () => {
  it.each([
    ['the level and the next ones, each picture once', 0, ['/images/a.png', '/images/b.png', '/images/c.png']],
    ['near the end, what is left', 2, ['/images/b.png', '/images/c.png']],
    ['past the end, the last entry that repeats', 9, ['/images/c.png']],
  ])('%s', (_, level, paths) => {
    expect(picturesAhead(LIST, level)).toEqual(paths.map((p) => BASE_URL + p));
  });
});
