/*
 * Holds the scene definitions against what is stored in the repository: the level list, the screen
 * reader descriptions and the PNG files on the game server must equal what the scenes produce now.
 * It also runs the scene and difficulty checks over the real scenes, expecting no messages. Small
 * made-up levels and scenes with one deliberate fault then show that those checks do report. The
 * real data is loaded once at the top and shared, so tests must not modify it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import {
  catalogue,
  COLUMNS,
  curveErrors,
  pictureDescriptions,
  pictureUrl,
  repeatedWords,
  sceneErrors,
  unnamedTargets,
  type CatalogueEntry,
} from './catalogue.ts';
import { SCENE_DESCRIPTIONS } from './descriptions.ts';
import { SIDE } from './backgrounds.ts';
import { sceneSvg } from './compose.ts';
import { asks, flies, floats, on, stands, type Placed, type Scene } from './model.ts';
import { scenes } from './scenes.ts';

/**
 * Two folders above this one; the paths to the client and the game server below start from here.
 */
const ROOT = join(import.meta.dirname, '../..');
const IMAGES = join(ROOT, 'gameserver/public/images');
/**
 * Built while the tests are being collected, so an exception here or in reading the JSON below
 * fails the whole file rather than a single test.
 */
const built = catalogue(scenes);
/**
 * The type annotation checks nothing at run time; the comparison with the built list does that.
 */
const committed: CatalogueEntry[] = JSON.parse(readFileSync(join(ROOT, 'client/state/levels.json'), 'utf8'));

/**
 * Makes a level whose five words follow from the first, such as Cat, Cat-es, Cat-fr. Two entries
 * with the same word therefore repeat in all five columns.
 */
const entry = (en: string, url = '/images/a.png'): CatalogueEntry => ({
  word: [en, `${en}-es`, `${en}-fr`, `${en}-it`, `${en}-pt`],
  url,
});

describe('the pictures described for a screen reader', () => {
  // The name lists are compared sorted, so a scene without descriptions and a description without
  // a scene both fail. The length test catches texts too short to describe a picture.
  it('are the committed descriptions, picture for picture, in five languages each', () => {
    const committed = JSON.parse(readFileSync(join(ROOT, 'client/classic/pictureDescriptions.json'), 'utf8'));
    expect(committed).toEqual(pictureDescriptions(scenes, SCENE_DESCRIPTIONS));
    expect(Object.keys(SCENE_DESCRIPTIONS).sort()).toEqual(scenes.map((s) => s.name).sort());
    for (const texts of Object.values(SCENE_DESCRIPTIONS)) expect(texts.every((t) => t.length > 40)).toBe(true);
  });

  it('name every object a level of the picture asks for, in every language', () => {
    expect(scenes.flatMap((s) => unnamedTargets(s, SCENE_DESCRIPTIONS[s.name]))).toEqual([]);
  });

  // Replaces the first word starting with "tra" in each language, expected to be the tractor.
  // Rewording the farm texts so that another such word comes first would break this test, not the
  // check it covers.
  it('tell when a description leaves a target out', () => {
    const farm = scenes.find((s) => s.name === 'farm')!;
    const without = SCENE_DESCRIPTIONS.farm!.map((t) => t.replace(/\btra\w+/i, '…'));
    expect(unnamedTargets(farm, without)).toEqual([
      'farm EN: Tractor',
      'farm ES: Tractor',
      'farm FR: Tracteur',
      'farm IT: Trattore',
      'farm PT: Trator',
    ]);
  });
});

describe('the level catalogue made from the scenes', () => {
  it('is the committed catalogue, level for level', () => {
    expect(committed).toEqual(built);
  });

  // The total follows from the runs listed further down: 28 pictures with 4 levels, 4 with 3 and
  // one with 5 make 112 + 12 + 5 = 129. Adding a level or picture means changing these numbers
  // too.
  it('has 129 levels on 33 pictures', () => {
    expect(built).toHaveLength(129);
    expect(new Set(built.map((e) => e.url)).size).toBe(33);
  });

  // Runs once per language column. Words are compared in upper case, so two that differ just in
  // case count as one and the set falls short of 129.
  it.each(COLUMNS.map((column, i) => [column, i] as const))('asks 129 different words in %s', (_column, i) => {
    expect(new Set(built.map((e) => e.word[i]!.toUpperCase())).size).toBe(129);
  });

  it('has the picture of every level on the game server', () => {
    // Collects the addresses without a file instead of a yes or no, so a failure names them.
    const missing = [...new Set(built.map((e) => e.url))].filter(
      (url) => !existsSync(join(IMAGES, url.replace('/images/', ''))),
    );
    expect(missing).toEqual([]);
  });

  // the app keeps the reached level as a number: the order of the pictures is the order of play
  it('plays the pictures from the calmest to the busiest, each for its run of levels', () => {
    const order =
      'farm breakfast pets garden_party fruit_market camping savanna city_street birthday forest ocean rainy_pond treasure_island living_room vegetable_garden park wardrobe office halloween desert kitchen jungle music_room bedroom workshop classroom sweet_shop winter sports sky street_food beach space'.split(
        ' ',
      );
    const threeLevels = ['treasure_island', 'pets', 'desert', 'sweet_shop'];
    // Repeats each picture's address once per level, so the comparison covers both the order of
    // the pictures and the length of each run.
    const expected = order.flatMap((name) =>
      Array(name === 'garden_party' ? 5 : threeLevels.includes(name) ? 3 : 4).fill(`/images/${name}_2.png`),
    );
    expect(built.map((e) => e.url)).toEqual(expected);
  });

  // Compares byte for byte, so any change to a drawing, or to the renderer's output, requires the
  // stored files to be rendered again. It works because random shapes are seeded and come out the
  // same on each run.
  it('has on the server the pictures as the scenes draw them now', () => {
    for (const scene of scenes) {
      const png = new Resvg(sceneSvg(scene), { fitTo: { mode: 'width', value: SIDE } }).render().asPng();
      expect(png.equals(readFileSync(join(IMAGES, basename(pictureUrl(scene))))), scene.name).toBe(true);
    }
  });

  // devices keep a picture once seen under its address, and older app builds ask for the first set
  it('keeps the first set of pictures beside the new addresses', () => {
    for (const scene of scenes) {
      expect(pictureUrl(scene), scene.name).not.toBe(`/images/${scene.name}.png`);
      expect(existsSync(join(IMAGES, `${scene.name}.png`)), scene.name).toBe(true);
    }
  });
});

// Levels are counted from 1 in the messages. In the second case "Cat-es" and "cat-ES" match
// despite their case, and the message quotes the later spelling.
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
  it('can all be played: known drawings, 12 to 20 objects, each held up, none buried by mistake, all on the picture', () => {
    expect(scenes.flatMap(sceneErrors)).toEqual([]);
  });

  it('draw every scene without a clash of ids between its parts', () => {
    for (const scene of scenes) {
      // The space before id keeps attributes that merely end in those letters out of the count. A
      // surplus over the set's size means a repeated id, and a reference would then reach the
      // wrong element.
      const ids = [...sceneSvg(scene).matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
      expect(ids.length - new Set(ids).size, scene.name).toBe(0);
    }
  });
});

describe('the difficulty curve', () => {
  it('rises along the levels: busier pictures, smaller targets, longer words in every language', () => {
    expect(curveErrors(scenes)).toEqual([]);
  });

  it('is reported broken when the pictures are played the other way round', () => {
    // The copy matters: reverse works in place, and the other tests share the scenes array.
    const errors = curveErrors([...scenes].reverse());
    expect(errors.some((e) => e.includes('fewer objects than'))).toBe(true);
    expect(errors.some((e) => e.startsWith('objects per block do not rise'))).toBe(true);
    expect(errors.some((e) => e.startsWith('target sizes per block do not fall'))).toBe(true);
    for (const column of COLUMNS)
      expect(errors.some((e) => e.startsWith(`${column} word lengths per block do not rise`))).toBe(true);
  });
});

/** Twelve small stars in a row along the top: a scene with enough objects and nothing else to say. */
const STARS: Placed[] = Array.from({ length: 12 }, (_, i) =>
  flies('star', 45 + i * 85, 50, 40, i ? {} : asks(['Star', 'Estrella', 'Étoile', 'Stella', 'Estrela'])),
);

/**
 * The table of faults relies on these positions. The ground starts at 500, the shelf spans x from
 * 100 to 300 at height 300, and the pond is centred at (700, 800) with 150 to either side. The
 * twelve stars meet the minimum number of objects, so a case reports just its own fault.
 */
function fixture(objects: Placed[]): Scene {
  return {
    name: 'test',
    background: { kind: 'outdoor', sky: ['#8fd3ff', '#dff3ff'], ground: ['#9ed86a', '#6fb64a'], horizon: 500 },
    decor: [
      { shape: 'shelf', x: 100, y: 300, w: 200 },
      { shape: 'pond', x: 700, y: 800, w: 300, h: 120 },
    ],
    objects: [...STARS, ...objects],
  };
}

// Rows hold a title, the objects added to the fixture and the exact messages expected; an empty
// list marks an arrangement that must be accepted.
describe('faults in a scene', () => {
  it.each([
    ['nothing wrong', [stands('dog', 300, 900, 150), on('cupcake', 'shelf', 200, 300, 80)], []],
    ['a bird standing in the sky', [stands('bird', 500, 300, 100)], ['test: bird stands above the ground']],
    [
      'a cup beside the shelf',
      [on('teacup-without-handle', 'shelf', 600, 300, 80)],
      ['test: teacup-without-handle does not reach the shelf'],
    ],
    [
      'a cup above the shelf',
      [on('teacup-without-handle', 'shelf', 200, 200, 80)],
      ['test: teacup-without-handle does not reach the shelf'],
    ],
    [
      'a cup on a counter that is not there',
      [on('teacup-without-handle', 'counter', 200, 300, 80)],
      ['test: teacup-without-handle rests on a missing counter'],
    ],
    [
      'a vase on a table far off',
      [stands('table', 300, 900, 300), on('amphora', 'table', 800, 600, 80)],
      ['test: amphora does not reach the table that holds it'],
    ],
    ['a lotus on the grass', [floats('lotus', 300, 800, 100, 0.1)], ['test: lotus floats out of the water']],
    ['a duck on the pond', [floats('duck', 700, 800, 120, 0.2)], []],
    ['a dog in the pond', [stands('dog', 700, 800, 120)], ['test: dog stands in the water']],
    ['a cat half off the picture', [stands('cat', 20, 900, 150)], ['test: cat leaves the picture']],
    [
      'a drawing that does not exist',
      [stands('no-such-drawing', 500, 900, 100)],
      ['test: unknown icon no-such-drawing'],
    ],
    [
      'two animals in one place',
      [stands('dog', 500, 900, 150), stands('cat', 520, 900, 150)],
      ['test: dog and cat overlap 85 %'],
    ],
    [
      'one animal in front of the other, as meant',
      [stands('dog', 500, 900, 150), stands('cat', 520, 920, 150, { covers: ['dog'] })],
      [],
    ],
    [
      'an animal meant to be in front but drawn behind',
      [stands('dog', 500, 900, 150, { layer: 1 }), stands('cat', 520, 920, 150, { covers: ['dog'] })],
      ['test: cat is drawn behind the dog it covers'],
    ],
    [
      'an animal said to cover one far away',
      [stands('dog', 200, 900, 150), stands('cat', 800, 600, 150, { covers: ['dog'] })],
      ['test: cat covers no dog'],
    ],
  ] as const)('%s', (_case, objects, expected) => {
    // The list is compared whole, so an additional message fails the case as well. The spread
    // turns the readonly tuple of the table into an ordinary array.
    expect(sceneErrors(fixture([...objects]))).toEqual(expected);
  });

  // Five and 24 lie on either side of the allowed 12 to 20. The check asks whether the count
  // message is among the results, since doubling the stars puts pairs in the same place and may
  // bring other messages.
  it('counts the objects to search among', () => {
    expect(sceneErrors({ ...fixture([]), objects: STARS.slice(0, 5) })).toContain('test: 5 objects');
    expect(sceneErrors({ ...fixture([]), objects: [...STARS, ...STARS] })).toContain('test: 24 objects');
  });
});
