// The drawings a level picture is made of: the emoji set, plus the few objects that the set
// does not have, drawn here in its flat style on the same 32 × 32 grid.
import { iconSvg, type IconSvg } from '../lib/icons.ts';

const OWN: Record<string, string> = {
  // a wooden table seen from the front, in the colours of the set's chair
  table:
    '<path fill="#7d4533" d="M5 13h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4A1.3 1.3 0 0 1 5 28.2zm19 0h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4a1.3 1.3 0 0 1-1.3-1.3z"/>' +
    '<path fill="#402a32" d="M9 13h2.2v12.6a1.1 1.1 0 0 1-2.2 0zm11.8 0H23v12.6a1.1 1.1 0 0 1-2.2 0z"/>' +
    '<path fill="#7d4533" d="M4 13h24v3.2H4z"/>' +
    '<rect width="30" height="4" x="1" y="10" fill="#a56953" rx="1.6"/>',
};

/** Icons of the set with some of their parts left out: the fills named here are dropped. */
const TRIMMED: Record<string, { from: string; without: string[] }> = {
  // boats without their strip of sea, so that they float on the picture's own water
  'canoe-afloat': { from: 'canoe', without: ['#00a6ed'] },
  'sailboat-afloat': { from: 'sailboat', without: ['#00a6ed'] },
  // the beach umbrella without its patch of sand, planted in the picture's own beach
  'beach-umbrella': { from: 'umbrella-on-ground', without: ['#f9c23c'] },
};

export function drawing(name: string): IconSvg {
  const own = OWN[name];
  if (own) return { name, body: own, viewBox: '0 0 32 32' };
  const trim = TRIMMED[name];
  if (!trim) return iconSvg(name);
  const icon = iconSvg(trim.from);
  const body = trim.without.reduce(
    (b, fill) => b.replace(new RegExp(`<path fill="${fill}"[^>]*/>`, 'gi'), ''),
    icon.body,
  );
  return { name, body, viewBox: icon.viewBox };
}

export function hasDrawing(name: string): boolean {
  if (name in OWN || name in TRIMMED) return true;
  try {
    iconSvg(name);
    return true;
  } catch {
    return false;
  }
}
