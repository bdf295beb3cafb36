import { fillRandom } from './randomBytes';

/** Fills the bytes from a cryptographically strong source. */
export type RandomFill = (bytes: Uint8Array) => void;

/**
 * A random version-4 UUID in its usual 36-character form. Built from random bytes rather than
 * `crypto.randomUUID`, which browsers offer only on secure pages (https or localhost): a family
 * playing from http://192.168.1.20:8080 must still get an id.
 */
export function uuidV4(fill: RandomFill = fillRandom): string {
  const b = new Uint8Array(16);
  fill(b);
  b[6] = (b[6]! & 0x0f) | 0x40; // version 4
  b[8] = (b[8]! & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
