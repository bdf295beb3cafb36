// Run after the web export. The largest thing the first screen paints is the title banner, a
// background the page only learns of once the code has run; a preload link in index.html lets the
// browser fetch it beside the code. Usage: node scripts/preloadBanner.mjs [export folder] (default: dist).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
const banner = readdirSync(join(dist, 'assets/imgs')).find((name) => /^label\.[0-9a-f]+\.png$/.test(name));
if (!banner) {
  console.error('banner preload: no assets/imgs/label.*.png in the export');
  process.exit(1);
}
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
const link = `<link rel="preload" as="image" href="/assets/imgs/${banner}" />`;
if (!html.includes(link)) writeFileSync(page, html.replace('</head>', `${link}</head>`));
console.log(`banner preload: ${banner}`);
