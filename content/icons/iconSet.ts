// Reads emoji drawings from the Fluent Emoji Flat iconify set and hands them out as
// standalone SVG fragments that can be nested inside a larger picture.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

interface IconifySet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

export interface Emoji {
  name: string;
  body: string;
  viewBox: string;
}

let cached: IconifySet | undefined;

function iconSet(): IconifySet {
  if (!cached) {
    const require = createRequire(import.meta.url);
    const file = require.resolve('@iconify-json/fluent-emoji-flat/icons.json');
    cached = JSON.parse(readFileSync(file, 'utf8')) as IconifySet;
  }
  return cached;
}

let uses = 0;

/** Gives every id inside a body a unique prefix, so two copies of one emoji can share a picture. */
function scopeIds(body: string): string {
  if (!body.includes('id="')) return body;
  const prefix = `e${++uses}-`;
  return body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

export function emoji(name: string): Emoji {
  const set = iconSet();
  const own = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!own) throw new Error(`No emoji named "${name}" in the icon set`);
  const w = own.width ?? set.width ?? 32;
  const h = own.height ?? set.height ?? 32;
  return { name, body: scopeIds(own.body), viewBox: `${own.left ?? 0} ${own.top ?? 0} ${w} ${h}` };
}
