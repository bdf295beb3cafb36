import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from '../config';

/**
 * Photos are stored as server paths ("/avatars/fox.png", or "" for none) and turned into addresses
 * when a reply is built: on PUBLIC_BASE_URL when set, else on the origin the caller reached. Storing
 * the path keeps a forged Host header from planting an outside address that other players would load.
 */
export const DEFAULT_PHOTO_PATH = '/imgs/logo_lumaverb.png';
const AVATAR_PREFIX = '/avatars/';
const AVATAR_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}\.png$/;

/** The PNG files of the avatars folder, sorted; read on each call so newly added files show up. */
export function avatarFiles(publicDir: string): string[] {
  try {
    return readdirSync(join(publicDir, 'avatars'), { withFileTypes: true })
      .filter((e) => e.isFile() && AVATAR_FILE.test(e.name))
      .map((e) => e.name)
      .sort();
  } catch {
    return [];
  }
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

// The few origins a server is reached at, worked out once each; the list starts anew past its size.
const knownOrigins = new Map<string, string | null>();
const KNOWN_ORIGINS = 64;

/** The origin a request reached, from its protocol and host; null when the host is not a sane one. */
export function requestOrigin(protocol: string, host: string): string | null {
  const key = `${protocol}://${host}`;
  const known = knownOrigins.get(key);
  if (known !== undefined) return known;
  const origin = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? originOf(key) : null;
  if (knownOrigins.size >= KNOWN_ORIGINS) knownOrigins.clear();
  knownOrigins.set(key, origin);
  return origin;
}

/** The base on which photo paths become addresses: PUBLIC_BASE_URL, else the request's origin, else none (relative). */
export function photoBase(config: ServerConfig, origin: string | null): string {
  return (config.publicBase && originOf(config.publicBase) !== null ? config.publicBase : origin) ?? '';
}

export function photoAddress(base: string, stored: string): string {
  return stored === '' ? '' : base + stored;
}

export function photoList(config: ServerConfig, base: string): string[] {
  return avatarFiles(config.publicDir).map((file) => base + AVATAR_PREFIX + file);
}

/**
 * The stored path for an address the app may choose: an avatar of the list or the default logo, on
 * PUBLIC_BASE_URL or on the request's own origin. Null for anything else.
 */
export function photoPathFor(address: string, config: ServerConfig, origin: string | null): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const allowed = [config.publicBase ? originOf(config.publicBase) : null, origin].filter((o) => o !== null);
  if (!allowed.includes(url.origin)) return null;
  const path = url.pathname;
  if (path === DEFAULT_PHOTO_PATH) return path;
  if (!path.startsWith(AVATAR_PREFIX)) return null;
  return avatarFiles(config.publicDir).includes(path.slice(AVATAR_PREFIX.length)) ? path : null;
}
