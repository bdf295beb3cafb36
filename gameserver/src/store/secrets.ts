import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { StoreStartError } from './startError';

/**
 * Installation uids and push tokens are credentials: the store keeps a digest to find them by and an
 * AES-GCM sealed copy for the few places that must hand them back to their owner. A copy of the
 * database alone therefore reveals neither.
 */
export interface SecretBox {
  digest(text: string): string;
  seal(text: string): string;
  open(sealed: string): string | null;
}

export const STORE_KEY_FILE = 'store-key';

/** The sealing key of an existing database. */
export function readStoreKey(file: string): Buffer {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (err) {
    throw new StoreStartError(
      `${file} cannot be read (${(err as { code?: string }).code ?? String(err)}): give the user the server runs as access to it.`,
    );
  }
  const key = Buffer.from(text, 'base64url');
  if (key.length === 32) return key;
  throw new StoreStartError(
    `${file} is damaged: it does not hold a 32-byte key (base64url). Restore ${STORE_KEY_FILE} from a backup; ` +
      'a new key would lock every existing player out of online play.',
  );
}

/** A new sealing key, kept in the data folder and readable by the owner only; only ever made for a new database. */
export function createStoreKey(file: string): Buffer {
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return key;
}

export function digestOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url');
}

export function secretBox(key: Buffer): SecretBox {
  return {
    digest: digestOf,
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(sealed) {
      try {
        const raw = Buffer.from(sealed, 'base64url');
        const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
        decipher.setAuthTag(raw.subarray(12, 28));
        return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
      } catch {
        return null;
      }
    },
  };
}
