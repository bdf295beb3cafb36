/*
 * Derives the level catalogue from the scenes once, when the module loads, and compares that
 * shared result with the committed JSON, the expected counts, the picture files on disk and a
 * fixed list of pictures. Small hand-made entries and one faulty scene then exercise the repeat
 * finder and the scene checker. The real scenes are also run through that checker and composed to
 * SVG to look for duplicate ids.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogue, COLUMNS, repeatedWords, sceneErrors, type CatalogueEntry } from './catalogue.ts';
import { sceneSvg } from './compose.ts';
import { scenes } from './scenes.ts';

const ROOT = join(import.meta.dirname, '../..');
const IMAGES = join(ROOT, 'gameserver/public/images');
const built = catalogue(scenes);
/**
 * Read while the module loads, so an absent or malformed file throws before any test is
 * registered. The type annotation checks nothing at run time.
 */
const committed: CatalogueEntry[] = JSON.parse(readFileSync(join(ROOT, 'client/state/levels.json'), 'utf8'));

/**
 * The suffixes keep the five columns distinct, so a test can make one language collide without the
 * others.
 */
const entry = (en: string, url = '/images/a.png'): CatalogueEntry => ({
  word: [en, `${en}-es`, `${en}-fr`, `${en}-it`, `${en}-pt`],
  url,
});

describe('the level catalogue made from the scenes', () => {
  it('is the committed catalogue, level for level', () => {
    expect(committed).toEqual(built);
  });

  it('has 129 levels on 33 pictures', () => {
    expect(built).toHaveLength(129);
    expect(new Set(built.map((e) => e.url)).size).toBe(33);
  });

  it.each(COLUMNS.map((column, i) => [column, i] as const))('asks 129 different words in %s', (_column, i) => {
    // Upper-cased as in `repeatedWords`, so two spellings that differ only in case shrink the set
    // and fail the count.
    expect(new Set(built.map((e) => e.word[i]!.toUpperCase())).size).toBe(129);
  });

  it('has the picture of every level on the game server', () => {
    const missing = [...new Set(built.map((e) => e.url))].filter(
      (url) => !existsSync(join(IMAGES, url.replace('/images/', ''))),
    );
    expect(missing).toEqual([]);
  });

  // a stored catalogue on a player's device refers to levels by position and to pictures by name
  it('keeps each picture at its levels', () => {
    const pictures =
      'garden_party fruit_market park kitchen farm beach living_room street_food forest birthday music_room ocean treasure_island savanna classroom winter workshop sky halloween breakfast pets city_street vegetable_garden bedroom space sports desert wardrobe rainy_pond office jungle camping sweet_shop'.split(
        ' ',
      );
    const threeLevels = ['treasure_island', 'pets', 'desert', 'sweet_shop'];
    // The sizes add up to the full catalogue: 5 + 4 × 3 + 28 × 4 = 129. Reordering scenes, or
    // moving a target from one to another, fails here even if the total stays the same.
    const expected = pictures.flatMap((name) =>
      Array(name === 'garden_party' ? 5 : threeLevels.includes(name) ? 3 : 4).fill(`/images/${name}.png`),
    );
    expect(built.map((e) => e.url)).toEqual(expected);
  });
});

describe('repeated words', () => {
  it.each([
    ['no repeat', [entry('Cat'), entry('Dog')], []],
    [
      'a repeat in one column, whatever the case',
      [entry('Cat'), { ...entry('Dog'), word: ['Dog', 'cat-ES', 'Dog-fr', 'Dog-it', 'Dog-pt'] as const }],
      ['ES "cat-ES" is asked by levels 1 and 2'],
    ],
    [
      'a word repeated in every column',
      [entry('Cat'), entry('Dog'), entry('Cat')],
      COLUMNS.map((c, i) => `${c} "${entry('Cat').word[i]}" is asked by levels 1 and 3`),
    ],
  ] as const)('%s', (_case, levels, expected) => {
    expect(repeatedWords(levels as readonly CatalogueEntry[])).toEqual(expected);
  });
});

describe('the scenes', () => {
  it('can all be played: known drawings, large targets, a few distractors, nothing off the picture', () => {
    expect(scenes.flatMap(sceneErrors)).toEqual([]);
  });

  it('draw every scene without a clash of ids between its parts', () => {
    for (const scene of scenes) {
      const ids = [...sceneSvg(scene).matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
      // The difference is the number of surplus ids, and the scene name is the failure message.
      // Ids must be unique because `url(#…)` references resolve across the whole document.
      expect(ids.length - new Set(ids).size, scene.name).toBe(0);
    }
  });

  it('reports a target that is too small and an object that leaves the picture', () => {
    // Three objects without words meet the minimum of 3 distractors, so no count error joins the
    // list; the crab is there for that. The fish reaches 100 × 0.42 = 42 px to each side, and 10 −
    // 42 is below 0.
    const scene = {
      name: 'test',
      background: { kind: 'underwater' as const },
      objects: [
        {
          icon: 'whale',
          x: 500,
          y: 500,
          size: 100,
          words: ['Whale', 'Ballena', 'Baleine', 'Balena', 'Baleia'] as const,
        },
        { icon: 'fish', x: 10, y: 500, size: 100 },
        { icon: 'no-such-drawing', x: 500, y: 200, size: 100 },
        { icon: 'crab', x: 500, y: 800, size: 100 },
      ],
    };
    expect(sceneErrors(scene)).toEqual([
      'test: target whale is only 100 px',
      'test: fish leaves the picture',
      'test: unknown icon no-such-drawing',
    ]);
  });
});
