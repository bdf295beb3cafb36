// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web build, so
// the server sends them as they are instead of compressing on every request. Copies whose file is
// gone are removed. Usage: node scripts/precompress.mjs [folder] (default: WEB_DIR or client/dist).
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|ico|ttf|otf|wav)$/i;
const COPY = /\.(br|gz)$/;
/** A copy that saves less than this share of the file is not worth a second file. */
const MIN_SAVING = 0.1;
const MIN_BYTES = 512;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

async function compressOne(file) {
  const data = await readFile(file);
  const outputs = [];
  if (data.length >= MIN_BYTES) {
    const [br, gzipped] = await Promise.all([
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gz(data, { level: 9 }),
    ]);
    for (const [ext, out] of [
      ['.br', br],
      ['.gz', gzipped],
    ]) {
      if (out.length <= data.length * (1 - MIN_SAVING)) {
        await writeFile(file + ext, out);
        outputs.push(ext);
      } else rmSync(file + ext, { force: true });
    }
  }
  return { file, bytes: data.length, outputs };
}

export async function precompress(dir) {
  const files = filesUnder(dir);
  for (const f of files.filter((f) => COPY.test(f))) if (!existsSync(f.replace(COPY, ''))) rmSync(f);
  const results = await Promise.all(files.filter((f) => COMPRESSIBLE.test(f) && existsSync(f)).map(compressOne));
  return results.filter((r) => r.outputs.length > 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const here = new URL('..', import.meta.url).pathname;
  const dir = resolve(process.argv[2] ?? process.env.WEB_DIR ?? join(here, '..', 'client', 'dist'));
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.log(`precompress: no web build at ${dir}, nothing to do`);
  } else {
    const done = await precompress(dir);
    console.log(`precompress: ${done.length} files of ${dir} now have compressed copies`);
  }
}
