/*
 * Runs a small script in a process of its own and checks that closing the store lets that process
 * finish normally. The script is written to a temporary folder, opens a store there, writes,
 * closes and prints one word, and the test compares its exit code and output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeTempDir } from './support/server';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * An absolute path, because the script that imports it lies in a temporary folder where a relative
 * import would not resolve.
 */
const storeModule = fileURLToPath(new URL('../src/store/openRepository.ts', import.meta.url));

describe('closing the embedded store', () => {
  // A script (a seed, a migration by hand) has nothing else keeping its process alive: a close
  // that waited on an unreferenced worker ended the process before the close resolved.
  it('ends a script that wrote past a log checkpoint, after the close resolves', async () => {
    const dir = makeTempDir('close');
    dirs.push(dir);
    mkdirSync(join(dir, 'data'));
    const script = join(dir, 'script.mts');
    // Five new accounts against a checkpoint every 2 commits take the store past the threshold. If
    // nothing kept the process alive during the awaited close, Node would exit with code 13 and
    // "closed" would not be printed.
    writeFileSync(
      script,
      `import { openRepository } from ${JSON.stringify(storeModule)};
const repo = await openRepository(${JSON.stringify(join(dir, 'data'))}, undefined, { checkpointCommits: 2 });
for (let i = 0; i < 5; i++) await repo.accountForUid('00000000-0000-4000-8000-00000000000' + i);
await repo.close();
console.log('closed');
`,
    );
    const { code, output } = await new Promise<{ code: number | null; output: string }>((done) => {
      // Resolves on failure too, so the assertion shows code and output together. Standard error
      // is part of the output, so even a warning fails the test.
      execFile(process.execPath, ['--import', 'tsx', script], (err, stdout, stderr) =>
        done({ code: err ? ((err as { code?: number }).code ?? 1) : 0, output: stdout + stderr }),
      );
    });
    expect({ code, output: output.trim() }).toEqual({ code: 0, output: 'closed' });
  });
});
