// Renders the level pictures, the contact sheet of all of them, and the level catalogue that
// goes with them. Run from the repository root: npx tsx content/scenes/render.ts [name-filter]
// With a filter only the matching pictures are drawn again; the sheet takes the others as they are.
// Faults in the scenes are listed and leave the catalogue as it is, the pictures drawn for a look.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { SIDE } from './backgrounds.ts';
import {
  catalogue,
  curveErrors,
  pictureDescriptions,
  pictureUrl,
  repeatedWords,
  sceneErrors,
  unnamedTargets,
} from './catalogue.ts';
import { SCENE_DESCRIPTIONS } from './descriptions.ts';
import { sceneSvg } from './compose.ts';
import { contactSheet } from './contactSheet.ts';
import { scenes } from './scenes.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const IMAGES = join(ROOT, 'gameserver/public/images');
const LEVELS_FILE = join(ROOT, 'client/state/levels.json');
const DESCRIPTIONS_FILE = join(ROOT, 'client/classic/pictureDescriptions.json');
const SHEET = join(HERE, 'contact-sheet.png');

const errors = [
  ...repeatedWords(catalogue(scenes)),
  ...scenes.flatMap(sceneErrors),
  ...curveErrors(scenes),
  ...scenes.flatMap((s) => unnamedTargets(s, SCENE_DESCRIPTIONS[s.name])),
];
console.error(errors.join('\n'));

const filter = process.argv[2];
mkdirSync(IMAGES, { recursive: true });
const pictures = scenes.map((scene) => {
  const file = join(IMAGES, basename(pictureUrl(scene)));
  if (filter && !scene.name.includes(filter) && existsSync(file)) return readFileSync(file);
  const png = new Resvg(sceneSvg(scene), { fitTo: { mode: 'width', value: SIDE } }).render().asPng();
  writeFileSync(file, png);
  console.log(`${basename(file)}  ${(png.length / 1024).toFixed(0)} KB`);
  return png;
});
writeFileSync(SHEET, contactSheet(scenes, pictures));
console.log(`${SHEET}: ${pictures.length} pictures`);

if (errors.length) {
  console.error(`${errors.length} faults: the catalogue is left as it was`);
  process.exit(1);
}
// pictures of earlier sets stay: app builds that carry an older catalogue still ask for them
const levels = catalogue(scenes);
// one level per line keeps the file easy to read and to compare
writeFileSync(LEVELS_FILE, `[\n${levels.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`);
console.log(`${LEVELS_FILE}: ${levels.length} levels`);
writeFileSync(DESCRIPTIONS_FILE, `${JSON.stringify(pictureDescriptions(scenes, SCENE_DESCRIPTIONS), null, 2)}\n`);
console.log(`${DESCRIPTIONS_FILE}: ${scenes.length} pictures`);
