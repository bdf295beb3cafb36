// Run after the web export. The first screen paints two things the page only learns of once the
// code has run: the title banner, its largest picture, and the game's font, which every title and
// letter is drawn in (a text waiting for it stays blank, then is laid out again). Preload links in
// index.html let the browser fetch both beside the code.
// Usage: node scripts/preloadFirstPaint.mjs [export folder] (default: dist).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));

function find(folder, pattern, what) {
  const dir = join(dist, folder);
  const name = existsSync(dir) ? readdirSync(dir).find((n) => pattern.test(n)) : undefined;
  if (!name) {
    console.error(`first paint preload: no ${what} in ${folder} of the export`);
    process.exit(1);
  }
  return `/${folder}/${name}`;
}

const banner = find('assets/imgs', /^label\.[0-9a-f]+\.png$/, 'title banner');
const font = find(
  'assets/_node_modules/@expo-google-fonts/fredoka-one',
  /^FredokaOne_400Regular\.[0-9a-f]+\.ttf$/,
  'game font',
);
// A font is fetched without credentials in cors mode; the preload must be made the same way to be used.
const links = [
  `<link rel="preload" as="image" href="${banner}" />`,
  `<link rel="preload" as="font" type="font/ttf" crossorigin href="${font}" />`,
];
const page = join(dist, 'index.html');
let html = readFileSync(page, 'utf8');
for (const link of links) if (!html.includes(link)) html = html.replace('</head>', `${link}</head>`);
writeFileSync(page, html);
console.log(`first paint preload: ${banner}, ${font}`);
