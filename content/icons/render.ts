// Renders the app's pictures and the avatars to PNG.
// Run from the repository root: npx tsx content/icons/render.ts [name-filter]
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { avatars, pictures } from './assets.ts';
import { pictureSvg, type Picture } from './compose.ts';
import { TITLE_FONT } from './shapes.ts';

/**
 * Taken from this module's own location, two folders up, so the output lands in the same place
 * whatever the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const FONT_FILE = require.resolve('@expo-google-fonts/fredoka-one/FredokaOne_400Regular.ttf');

/**
 * System fonts stay off and the title font is loaded from its package, so the letter tiles don't
 * depend on the machine's fonts.
 */
function renderPng(p: Picture): Buffer {
  const resvg = new Resvg(pictureSvg(p), {
    fitTo: { mode: 'width', value: p.width },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: TITLE_FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/**
 * A case-sensitive substring of the output path; without it everything is rendered.
 */
const filter = process.argv[2];
const todo = [...pictures, ...avatars].filter((p) => !filter || p.file.includes(filter));
// Files are overwritten one by one, so an unknown icon name throws here and leaves the earlier
// pictures already written.
for (const p of todo) {
  const png = renderPng(p);
  const out = join(ROOT, p.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${p.file}  ${p.width}x${p.height}  ${(png.length / 1024).toFixed(1)} KB`);
}
