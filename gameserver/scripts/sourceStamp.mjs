// The record of the sources a build was made from, so that `npm start` builds only when one has
// changed: a digest over the path, size and modification time of every source file of the app, the
// protocol and the server (and of the files that decide their dependencies and build steps).
//   node gameserver/scripts/sourceStamp.mjs begin   before a build: the sources as the build reads them
//   node gameserver/scripts/sourceStamp.mjs end     after it: kept only if no source changed meanwhile
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What a build is made from, relative to the repository's root. */
export const SOURCES = [
  'client',
  'protocol',
  'gameserver/src',
  'gameserver/scripts',
  'gameserver/package.json',
  'package.json',
  'package-lock.json',
];
/** What a build makes: without them there is nothing to start. */
export const OUTPUTS = ['client/dist/index.html', 'gameserver/dist/main.js'];
/** Folders inside the sources that hold no source: installed packages, build outputs, caches. */
const SKIPPED = new Set(['node_modules', 'dist', 'coverage', 'data']);
const STAMP = 'gameserver/dist/sources.stamp';
const PENDING = `${STAMP}.pending`;

const skipped = (name) => name.startsWith('.') || SKIPPED.has(name) || name.endsWith('.log');

/** The digest of the sources under root as they are now; a missing source counts as absent. */
export function sourceStamp(root, sources = SOURCES) {
  const hash = createHash('sha256');
  const visit = (path) => {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) if (!skipped(name)) visit(join(path, name));
    } else if (stat.isFile()) {
      hash.update(`${relative(root, path).split(sep).join('/')}\0${stat.size}\0${stat.mtimeMs}\n`);
    }
  };
  for (const source of sources) visit(join(root, source));
  return hash.digest('hex');
}

const readText = (file) => {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
};

/** Whether the build under root was made from the sources as they are now, and if not, why. */
export function buildState(root) {
  const missing = OUTPUTS.find((file) => !existsSync(join(root, file)));
  if (missing) return { current: false, reason: `${missing} is missing` };
  const built = readText(join(root, STAMP));
  if (!built) return { current: false, reason: 'the sources of the last build are not known' };
  if (built !== sourceStamp(root)) return { current: false, reason: 'a source changed since the last build' };
  return { current: true, reason: 'built from the current sources' };
}

/** Before a build: notes the sources it reads, and forgets the record of the last build. */
export function beginBuild(root) {
  mkdirSync(dirname(join(root, STAMP)), { recursive: true });
  rmSync(join(root, STAMP), { force: true });
  writeFileSync(join(root, PENDING), sourceStamp(root) + '\n');
}

/**
 * After a build that succeeded: keeps the record of its sources, unless one changed while it ran
 * (the build may have read either version). Answers whether the record was kept.
 */
export function endBuild(root) {
  const begun = readText(join(root, PENDING));
  rmSync(join(root, PENDING), { force: true });
  if (!begun || begun !== sourceStamp(root)) return false;
  writeFileSync(join(root, STAMP), begun + '\n');
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const step = process.argv[2];
  if (step === 'begin') beginBuild(root);
  else if (step === 'end') {
    if (!endBuild(root)) console.warn('A source changed during the build: the next npm start builds again.');
  } else {
    console.error('usage: node gameserver/scripts/sourceStamp.mjs begin|end');
    process.exit(2);
  }
}
