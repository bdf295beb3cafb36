// The drawings a level picture is made of: the emoji set, plus the few objects that the set
// does not have, drawn here in its flat style on the same 32 × 32 grid or put together from
// parts of the set.
import { iconSvg, type IconSvg } from '../lib/icons.ts';

const OWN: Record<string, string> = {
  // a wooden table seen from the front, in the colours of the set's chair
  // the dark tuft at the end of a lion's tail
  'tail-tuft': '<ellipse cx="16" cy="16" rx="13" ry="15" fill="#6d4534"/>',
  // a bushy fox's tail, the tip white, lying along the grid's width
  'fox-tail':
    '<path fill="#ff822d" d="M1 17c4-6 12-8 20-6c5 1 9 3 10 6c-2 3-7 4-12 4c-7 0-13-1-18-4"/>' +
    '<path fill="#ffffff" d="M24.5 11.8c3 .9 5.6 2.5 6.5 5.2c-1.2 1.9-3.5 3-6.5 3.5c1-2.8 1-5.8 0-8.7"/>',
  table:
    '<path fill="#7d4533" d="M5 13h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4A1.3 1.3 0 0 1 5 28.2zm19 0h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4a1.3 1.3 0 0 1-1.3-1.3z"/>' +
    '<path fill="#402a32" d="M9 13h2.2v12.6a1.1 1.1 0 0 1-2.2 0zm11.8 0H23v12.6a1.1 1.1 0 0 1-2.2 0z"/>' +
    '<path fill="#7d4533" d="M4 13h24v3.2H4z"/>' +
    '<rect width="30" height="4" x="1" y="10" fill="#a56953" rx="1.6"/>',
  // an adjustable wrench: a fixed upper jaw, a movable lower jaw and the knurled screw that moves it
  'adjustable-wrench':
    '<g transform="rotate(-38 16 16)">' +
    '<rect width="16" height="5" x="0.5" y="15" fill="#b4acbc" rx="2.5"/>' +
    '<rect width="14" height="1.5" x="1.5" y="15.7" fill="#d3d3d3" rx=".75"/>' +
    '<circle cx="3.3" cy="17.5" r="1.1" fill="#636363"/>' +
    '<path fill="#b4acbc" d="M13.5 14c0-4.6 3-7.5 7.5-7.5h8c1.1 0 2 .9 2 2v1.8h-8V16h-3v7h-6.5z"/>' +
    '<path fill="#d3d3d3" d="M15.2 13.8c0-3.4 2.4-5.6 5.8-5.6h8c.4 0 .7.3.7.7v.3H21c-2.4 0-4 1.6-4 4v.6z"/>' +
    '<path fill="#9b9b9b" d="M23.5 16.2H31v1.8c0 2.6-2 4.8-4.6 4.8h-2.9z"/>' +
    '<rect width="3" height="6.6" x="20" y="16.3" fill="#636363" rx=".8"/>' +
    '<path stroke="#d3d3d3" stroke-width=".7" d="M20.2 18h2.6m-2.6 1.6h2.6m-2.6 1.6h2.6"/>' +
    '</g>',
};

/** A drawing put together from other drawings, each placed on the 32 × 32 grid. */
interface Part {
  icon: string;
  x: number;
  y: number;
  size: number;
  rotate?: number;
  flip?: boolean;
}

const COMPOSED: Record<string, Part[]> = {
  // a matching pair, side by side as they are laid down
  'pair-of-gloves': [
    { icon: 'glove', x: 10, y: 16, size: 21, rotate: -14, flip: true },
    { icon: 'glove', x: 22, y: 16, size: 21, rotate: 14 },
  ],
  // the set's lion is a face only: here it is on a whole body, with the tuft at the tail's end
  'lion-whole': [
    { icon: 'leopard-plain', x: 17, y: 17, size: 30 },
    { icon: 'tail-tuft', x: 29.2, y: 25.6, size: 3 },
    { icon: 'lion', x: 8.5, y: 12.5, size: 14.5 },
  ],
  // the set's fox is a face only: the same on an orange body with a white-tipped tail
  'fox-whole': [
    { icon: 'leopard-orange', x: 14, y: 17, size: 29 },
    { icon: 'fox-tail', x: 26.5, y: 20.5, size: 13, rotate: 55 },
    { icon: 'fox', x: 6, y: 12.3, size: 13.5 },
  ],
};

/** Icons of the set with some of their parts left out: the fills named here are dropped. */
const TRIMMED: Record<string, { from: string; without: string[]; recolor?: Record<string, string> }> = {
  // boats without their strip of sea, so that they float on the picture's own water
  'canoe-afloat': { from: 'canoe', without: ['#00a6ed'] },
  'sailboat-afloat': { from: 'sailboat', without: ['#00a6ed'] },
  // the beach umbrella without its patch of sand, planted in the picture's own beach
  'beach-umbrella': { from: 'umbrella-on-ground', without: ['#f9c23c'] },
  // one glove of the set's pair, to lay two side by side
  glove: { from: 'gloves', without: ['#6b438b'] },
  // bodies without their spots or stripes, for the whole lion and fox
  'leopard-plain': { from: 'leopard', without: ['#6d4534'] },
  'leopard-orange': {
    from: 'leopard',
    without: ['#6d4534'],
    recolor: { '#ffb02e': '#ff822d', '#ff9f2e': '#e8632b', '#ffdea7': '#ffdea7' },
  },
};

/** Markup of `d` centred at (x, y) in a square of side `size`, turned and mirrored. */
export function placed(d: IconSvg, x: number, y: number, size: number, rotate = 0, flip = false): string {
  const half = size / 2;
  const turn = rotate ? ` rotate(${rotate})` : '';
  const mirror = flip ? ' scale(-1 1)' : '';
  return (
    `<g transform="translate(${x} ${y})${turn}${mirror} translate(${-half} ${-half})">` +
    `<svg width="${size}" height="${size}" viewBox="${d.viewBox}" overflow="visible">${d.body}</svg></g>`
  );
}

export function drawing(name: string): IconSvg {
  const own = OWN[name];
  if (own) return { name, body: own, viewBox: '0 0 32 32' };
  const parts = COMPOSED[name];
  if (parts) {
    const body = parts.map((p) => placed(drawing(p.icon), p.x, p.y, p.size, p.rotate, p.flip)).join('');
    return { name, body, viewBox: '0 0 32 32' };
  }
  const trim = TRIMMED[name];
  if (!trim) return iconSvg(name);
  const icon = iconSvg(trim.from);
  let body = trim.without.reduce(
    (b, fill) => b.replace(new RegExp(`<path fill="${fill}"[^>]*/>`, 'gi'), ''),
    icon.body,
  );
  for (const [from, to] of Object.entries(trim.recolor ?? {}))
    body = body.replace(new RegExp(`fill="${from}"`, 'gi'), `fill="${to}"`);
  return { name, body, viewBox: icon.viewBox };
}

export function hasDrawing(name: string): boolean {
  if (name in OWN || name in COMPOSED || name in TRIMMED) return true;
  try {
    iconSvg(name);
    return true;
  } catch {
    return false;
  }
}
