import { closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { StoreStartError } from './store/startError';

/** The files of the data folder the server writes to; each must be writable where it exists. */
const WRITTEN_FILES = ['lumaverb.db', 'lumaverb.db-wal', 'lumaverb.db-shm', 'jwt-secret', 'rooms.json'];

const codeOf = (err: unknown) => (err as { code?: string } | null)?.code ?? String(err);

const NOT_WRITABLE =
  'The data in it is not damaged: give the user the server runs as write access to the folder and its files ' +
  '(the database writes its -wal and -shm files beside it), or set DATA_DIR to a folder that user may write.';

/**
 * Makes the data folder where it is missing and makes sure the server may write there, by writing
 * (not by asking for permission, which says yes to root on a read-only mount or an immutable
 * folder). Refuses with what to do, instead of a database that "cannot be opened" or a raw stack.
 */
export function prepareDataFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (err) {
    const code = codeOf(err);
    if (code === 'EEXIST' || code === 'ENOTDIR')
      throw new StoreStartError(
        `the data folder ${dataDir} cannot be made: a file is in its place (${code}). ` +
          'Move that file away, or set DATA_DIR to a folder.',
      );
    throw new StoreStartError(`the data folder ${dataDir} cannot be made (${code}). ${NOT_WRITABLE}`);
  }
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    closeSync(openSync(probe, 'wx'));
    rmSync(probe);
  } catch (err) {
    throw new StoreStartError(`the data folder ${dataDir} is not writable (${codeOf(err)}). ${NOT_WRITABLE}`);
  }
  for (const name of WRITTEN_FILES) {
    const file = join(dataDir, name);
    if (!existsSync(file)) continue;
    try {
      closeSync(openSync(file, 'r+'));
    } catch (err) {
      throw new StoreStartError(`${file} is not writable (${codeOf(err)}). ${NOT_WRITABLE}`);
    }
  }
}
