// Run after the web export, before the service worker is built. The export puts the code that two
// or more lazily loaded screens share (the letter board, the socket library, ...) in one
// `__common` chunk and loads it with the first page, although the first screen runs none of it.
// This step takes its script tag out of index.html and names the file in a meta tag instead;
// app/sharedChunk.web.ts then fetches it beside the first lazily loaded screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const page = fileURLToPath(new URL('../dist/index.html', import.meta.url));
const html = readFileSync(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = tag.exec(html);
if (!found) {
  console.log('shared chunk: none in index.html, nothing to defer');
} else {
  const meta = `<meta name="lumaverb-shared-chunk" content="${found[1]}" />`;
  writeFileSync(page, html.replace(tag, '').replace('</head>', `${meta}\n</head>`));
  console.log(`shared chunk: ${found[1]} loads with the first lazily loaded screen`);
}
