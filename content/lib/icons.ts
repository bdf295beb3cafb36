// Reads drawings from the Fluent Emoji Flat iconify set (MIT) and hands each one out as a
// standalone SVG fragment on its own viewBox, ready to be nested in a larger picture.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

interface IconifyAlias {
  parent: string;
  hFlip?: boolean;
}

interface IconifySet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, IconifyAlias>;
  width?: number;
  height?: number;
}

export interface IconSvg {
  name: string;
  /** SVG markup drawn in the coordinates of `viewBox` */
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

let copies = 0;

/** Gives every id inside a body a fresh prefix, so two copies of one drawing can share a document. */
export function scopeIds(body: string): string {
  if (!body.includes('id="')) return body;
  const prefix = `i${++copies}-`;
  return body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

/** The drawing called `name`; throws when the set has no such icon. */
export function iconSvg(name: string): IconSvg {
  const set = iconSet();
  const alias = set.aliases?.[name];
  const own = set.icons[name] ?? (alias ? set.icons[alias.parent] : undefined);
  if (!own) throw new Error(`No icon named "${name}" in the icon set`);
  const left = own.left ?? 0;
  const top = own.top ?? 0;
  const w = own.width ?? set.width ?? 32;
  const h = own.height ?? set.height ?? 32;
  let body = scopeIds(own.body);
  if (alias?.hFlip) body = `<g transform="translate(${2 * left + w} 0) scale(-1 1)">${body}</g>`;
  return { name, body, viewBox: `${left} ${top} ${w} ${h}` };
}
