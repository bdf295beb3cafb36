// Renders the level pictures and writes the level catalogue that goes with them.
// Run from the repository root: npx tsx content/scenes/render.ts [name-filter]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { SIDE } from './backgrounds.ts';
import { catalogue, sceneErrors, sceneWarnings } from './catalogue.ts';
import { sceneSvg } from './compose.ts';
import { scenes } from './scenes.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const IMAGES = join(ROOT, 'gameserver/public/images');
const LEVELS_FILE = join(ROOT, 'client/state/levels.json');

const errors = scenes.flatMap(sceneErrors);
if (errors.length) {
  console.error(errors.join('\n'));
  process.exit(1);
}
for (const w of scenes.flatMap(sceneWarnings)) console.warn(`warning: ${w}`);

const filter = process.argv[2];
mkdirSync(IMAGES, { recursive: true });
for (const scene of scenes.filter((s) => !filter || s.name.includes(filter))) {
  const png = new Resvg(sceneSvg(scene), { fitTo: { mode: 'width', value: SIDE } }).render().asPng();
  writeFileSync(join(IMAGES, `${scene.name}.png`), png);
  console.log(`${scene.name}.png  ${(png.length / 1024).toFixed(0)} KB`);
}

const levels = catalogue(scenes);
// one level per line keeps the file easy to read and to compare
writeFileSync(LEVELS_FILE, `[\n${levels.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`);
console.log(`${LEVELS_FILE}: ${levels.length} levels`);
