/*
 * Checks how buildState decides whether the last build still fits the sources. Each test works on
 * a small made-up checkout in a temporary folder, whose path is kept in root and used by the write
 * and touch helpers. A build is played by calling beginBuild and then endBuild; the tests change
 * files after or between those calls and read the state again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beginBuild, buildState, endBuild } from '../scripts/sourceStamp.mjs';
import { makeTempDir } from './support/server';

/**
 * Must be set before write or touch is called, since both resolve their paths against it.
 */
let root = '';
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Creates the parent folders as needed and replaces a file that is already there. The default text
 * makes a file of one byte.
 */
const write = (path: string, text = 'x') => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/** A checkout in a temp folder with sources, installed packages and both build outputs. */
function builtCheckout(): void {
  // A new folder for each call, so one test's changes do not reach the next.
  root = makeTempDir('stamp');
  for (const file of [
    'package.json',
    'package-lock.json',
    'client/app/App.tsx',
    'client/imgs/logo.png',
    'client/node_modules/react/index.js',
    'client/.expo/cache.json',
    'protocol/src/rest.ts',
    'gameserver/src/main.ts',
    'gameserver/scripts/build.mjs',
    'gameserver/data/lumaverb.db',
    'e2e/tests/classic.test.ts',
  ])
    write(file);
  write('client/dist/index.html');
  write('gameserver/dist/main.js');
  // The outputs are already written at this point, and no source changes between the two calls, so
  // endBuild must return true.
  beginBuild(root);
  expect(endBuild(root)).toBe(true);
}

/** Moves a file's modification time, as an edit that keeps its size does. */
const touch = (path: string) => {
  // Counted from the file's own time rather than the clock, so the new time differs even when the
  // file was written a moment ago.
  const later = new Date(statSync(join(root, path)).mtimeMs + 5000);
  utimesSync(join(root, path), later, later);
};

describe('the build state npm start goes by', () => {
  it('has nothing to start before the first build', () => {
    root = makeTempDir('stamp');
    write('client/app/App.tsx');
    expect(buildState(root)).toEqual({ current: false, reason: 'client/dist/index.html is missing' });
  });

  it('is current after a build of the sources as they are', () => {
    builtCheckout();
    expect(buildState(root)).toEqual({ current: true, reason: 'built from the current sources' });
  });

  // The changes are functions because the table is built before any checkout exists; each runs
  // only after builtCheckout has set root.
  it.each([
    ['a source edited in place', () => touch('client/app/App.tsx')],
    [
      'a source of the same time with another size',
      () => {
        // The times are read before the write and put back after it, while the size grows from 1
        // byte to 6.
        const { atime, mtime } = statSync(join(root, 'protocol/src/rest.ts'));
        write('protocol/src/rest.ts', 'longer');
        utimesSync(join(root, 'protocol/src/rest.ts'), atime, mtime);
      },
    ],
    ['a new source', () => write('client/home/HomeScreen.tsx')],
    ['a source removed', () => rmSync(join(root, 'gameserver/src/main.ts'))],
    ['a picture replaced', () => touch('client/imgs/logo.png')],
    ['a build step edited', () => touch('gameserver/scripts/build.mjs')],
    ['the dependencies changed', () => touch('package-lock.json')],
  ])('builds again after %s', (_, change) => {
    builtCheckout();
    change();
    expect(buildState(root)).toEqual({ current: false, reason: 'a source changed since the last build' });
  });

  // These paths lie in or beside the source folders, yet a change to them must leave the build
  // current.
  it.each([
    ['installed packages', () => touch('client/node_modules/react/index.js')],
    ['a cache', () => write('client/.expo/other.json')],
    ['the build output', () => write('client/dist/extra.js')],
    ['the server data', () => touch('gameserver/data/lumaverb.db')],
    ['the browser tests', () => touch('e2e/tests/classic.test.ts')],
  ])('does not build again for a change in %s', (_, change) => {
    builtCheckout();
    change();
    expect(buildState(root).current).toBe(true);
  });

  it('builds again when an output is gone', () => {
    builtCheckout();
    // The sources stay untouched, so the missing output alone must make the state stale, and the
    // reason names that file.
    rmSync(join(root, 'gameserver/dist/main.js'));
    expect(buildState(root)).toEqual({ current: false, reason: 'gameserver/dist/main.js is missing' });
  });

  it('keeps no record of a build that failed or whose sources changed while it ran', () => {
    builtCheckout();
    touch('client/app/App.tsx');
    beginBuild(root);
    // A build that stops half-way leaves no record: the next start builds.
    expect(buildState(root).current).toBe(false);
    // An edit between beginBuild and endBuild: the outputs may come from the older text, so
    // endBuild must return false.
    touch('client/app/App.tsx');
    expect(endBuild(root)).toBe(false);
    expect(buildState(root).current).toBe(false);
    // A fresh pair of calls with no edit in between makes the checkout current again, so a refused
    // build does not block the next one.
    beginBuild(root);
    expect(endBuild(root)).toBe(true);
    expect(buildState(root).current).toBe(true);
  });
});
