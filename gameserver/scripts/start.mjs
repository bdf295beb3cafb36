// npm start: the game server on the web build, building both first only when there is no build yet
// or a source changed since the last one (`npm run build` builds them anew at any time).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildState } from './sourceStamp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const state = buildState(root);
if (state.current) {
  console.log('Web app and server built from the current sources (npm run build builds them again).');
} else {
  console.log(`Building the web app and the server: ${state.reason}.`);
  // The npm that runs this script, or the one on the PATH.
  const npm = process.env.npm_execpath;
  const built = npm
    ? spawnSync(process.execPath, [npm, 'run', 'build'], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// The server runs in this process, from its own folder as `npm start -w gameserver` runs it.
process.chdir(join(root, 'gameserver'));
await import(pathToFileURL(join(root, 'gameserver', 'dist', 'main.js')).href);
