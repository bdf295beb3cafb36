// Synthesises the app's sound effects into client/ui/sounds/.
// Run from the repository root: npx tsx content/sounds/render.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { effects, renderEffect } from './sounds.ts';
import { encodeWav, fadeEdges, normalise, SAMPLE_RATE } from './wav.ts';

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'client/ui/sounds');
const PEAK_DBFS = -1;

mkdirSync(OUT, { recursive: true });
for (const e of effects) {
  const samples = normalise(fadeEdges(renderEffect(e), 1, 8), PEAK_DBFS);
  writeFileSync(join(OUT, e.file), encodeWav(samples));
  console.log(`${e.file}  ${((samples.length / SAMPLE_RATE) * 1000).toFixed(0)} ms`);
}
