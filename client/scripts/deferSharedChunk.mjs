// Run after the web export, before the service worker is built. The export puts the code that two
// or more lazily loaded parts share (the letter board, the socket library, ...) in one `__common`
// chunk and loads it with the first page, although the first screen runs none of it. This step
// takes its script tag out of index.html and names the file in a meta tag instead;
// platform/sharedChunk.web.ts then fetches it beside the first lazily loaded part.
//
// That is only sound while every dynamic import has a file of its own to load: a target whose
// modules all went into the shared chunk gets none, and would then find its code missing. The
// step checks the bundles for such imports and fails the build if it finds one.
// Usage: node scripts/deferSharedChunk.mjs [export folder] (default: dist).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
const jsDir = join(dist, '_expo/static/js/web');

/** Dynamic imports without a file, as "chunk: module N imports module M". */
function importsWithoutFile() {
  const missing = [];
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    // Each module: __d(function(global, require, ..., dependencyMap){...}, id, {dependencies, paths}).
    const starts = [...code.matchAll(/__d\(function\(([^)]*)\)\{/g)];
    starts.forEach((start, i) => {
      const map = start[1].split(',')[6];
      if (!map) return;
      const body = code.slice(start.index, starts[i + 1]?.index ?? code.length);
      const escaped = map.replace(/\$/g, '\\$');
      const calls = [...body.matchAll(new RegExp(`\\(${escaped}\\[(\\d+)\\],${escaped}\\.paths`, 'g'))];
      if (calls.length === 0) return;
      const record = /\},(\d+),(\{.*\})\);?\s*$/s.exec(body);
      if (!record) return;
      const deps = JSON.parse(record[2]);
      for (const call of calls) {
        const target = deps[call[1]];
        if (!deps.paths?.[target]) missing.push(`${file}: module ${record[1]} imports module ${target}`);
      }
    });
  }
  return missing;
}

const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = tag.exec(html);
if (!found) {
  console.log('shared chunk: none in index.html, nothing to defer');
} else {
  const missing = importsWithoutFile();
  if (missing.length > 0) {
    console.error(
      'shared chunk: these dynamic imports have no file of their own (their target module is shared ' +
        'with another lazily loaded part); give each target code of its own:\n  ' +
        missing.join('\n  '),
    );
    process.exit(1);
  }
  const meta = `<meta name="lumaverb-shared-chunk" content="${found[1]}" />`;
  writeFileSync(page, html.replace(tag, '').replace('</head>', `${meta}\n</head>`));
  console.log(`shared chunk: ${found[1]} loads with the first lazily loaded part`);
}
