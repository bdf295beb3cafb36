// The drawings a level picture is made of: the emoji set, plus the few objects that the set
// does not have, drawn here in its flat style on the same 32 × 32 grid or put together from
// parts of the set.
import { iconSvg, type IconSvg } from '../lib/icons.ts';

const OWN: Record<string, string> = {
  // the dark tuft at the end of a lion's tail
  'tail-tuft': '<ellipse cx="16" cy="16" rx="13" ry="15" fill="#6d4534"/>',
  // a bushy fox's tail, the tip white, lying along the grid's width
  'fox-tail':
    '<path fill="#ff822d" d="M1 17c4-6 12-8 20-6c5 1 9 3 10 6c-2 3-7 4-12 4c-7 0-13-1-18-4"/>' +
    '<path fill="#ffffff" d="M24.5 11.8c3 .9 5.6 2.5 6.5 5.2c-1.2 1.9-3.5 3-6.5 3.5c1-2.8 1-5.8 0-8.7"/>',
  // a wooden table seen from the front, in the colours of the set's chair
  table:
    '<path fill="#7d4533" d="M5 13h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4A1.3 1.3 0 0 1 5 28.2zm19 0h3v15.2a1.3 1.3 0 0 1-1.3 1.3h-.4a1.3 1.3 0 0 1-1.3-1.3z"/>' +
    '<path fill="#402a32" d="M9 13h2.2v12.6a1.1 1.1 0 0 1-2.2 0zm11.8 0H23v12.6a1.1 1.1 0 0 1-2.2 0z"/>' +
    '<path fill="#7d4533" d="M4 13h24v3.2H4z"/>' +
    '<rect width="30" height="4" x="1" y="10" fill="#a56953" rx="1.6"/>',
  // a park bench: three seat slats, a backrest on two posts, iron legs
  bench:
    '<path fill="#4d4d4d" d="M5 18h2v11H5zm20 0h2v11h-2z"/>' +
    '<path fill="#7d4533" d="M6 6h2v12H6zm18 0h2v12h-2z"/>' +
    '<rect width="28" height="3" x="2" y="7" fill="#c0703a" rx="1"/>' +
    '<rect width="28" height="3" x="2" y="11.5" fill="#c0703a" rx="1"/>' +
    '<rect width="30" height="3.4" x="1" y="17" fill="#a0522d" rx="1"/>' +
    '<rect width="30" height="1.4" x="1" y="17" fill="#d9895a" rx=".7"/>',
  // a street lamp: a slim post, a bent arm and a lantern head
  'street-lamp':
    '<rect width="2.4" height="27" x="14.8" y="4" fill="#4d5562"/>' +
    '<path fill="#4d5562" d="M12.5 29h7l1 2h-9z"/>' +
    '<path fill="#4d5562" d="M11 2h10l-1.5 3h-7z"/>' +
    '<path fill="#ffe08a" d="M12.5 5h7l-1 4h-5z"/>',
  // a hot-air balloon: a striped envelope, its ropes and a wicker basket
  'hot-air-balloon':
    '<path fill="#f8312f" d="M16 1C9.4 1 5 5.6 5 11.2c0 5 4.2 8.6 7.4 11.8h7.2C22.8 19.8 27 16.2 27 11.2C27 5.6 22.6 1 16 1"/>' +
    '<path fill="#ffd23f" d="M16 1c-3 0-5 4.6-5 10.2c0 5 1.8 8.6 3 11.8h4c1.2-3.2 3-6.8 3-11.8C21 5.6 19 1 16 1"/>' +
    '<path fill="#ff822d" d="M16 1c-1 0-1.6 4.6-1.6 10.2c0 5 .6 8.6 1 11.8h1.2c.4-3.2 1-6.8 1-11.8C17.6 5.6 17 1 16 1"/>' +
    '<path fill="none" stroke="#7d4533" stroke-width=".8" d="M12.6 23l1.2 3.6m5.6-3.6l-1.2 3.6"/>' +
    '<rect width="5.6" height="4" x="13.2" y="26.4" fill="#a56953" rx=".8"/>' +
    '<path fill="#7d4533" d="M13.2 27.6h5.6v.8h-5.6z"/>',
  // a bar stool: a round seat on three legs with a foot ring
  stool:
    '<path fill="#4d5562" d="M9 13h2.2l-2.6 17H6.4zm11.8 0H23l2.6 17h-2.2zM15 13h2v17h-2z"/>' +
    '<rect width="17" height="1.6" x="7.5" y="22" fill="#4d5562" rx=".8"/>' +
    '<ellipse cx="16" cy="12" fill="#d83b3b" rx="9" ry="2.6"/>' +
    '<ellipse cx="16" cy="11.2" fill="#ff6b6b" rx="8" ry="1.9"/>',
  // an office swivel chair: a padded back and seat, a gas lift and a five-wheeled foot
  'office-chair':
    '<rect width="14" height="12" x="9" y="2" fill="#3f4a5a" rx="3"/>' +
    '<rect width="2" height="5" x="15" y="13" fill="#9b9b9b"/>' +
    '<rect width="18" height="4" x="7" y="17" fill="#3f4a5a" rx="2"/>' +
    '<rect width="2.4" height="6" x="14.8" y="21" fill="#9b9b9b"/>' +
    '<path fill="#4d5562" d="M5 27.2h22v1.6H5z"/>' +
    '<g fill="#212121"><circle cx="6" cy="29.6" r="1.4"/><circle cx="16" cy="29.6" r="1.4"/><circle cx="26" cy="29.6" r="1.4"/></g>',
  // the pole of a road sign, for a sign at its top
  'sign-pole': '<rect width="2" height="30" x="15" y="1" fill="#9b9b9b" rx=".6"/>',
  // a necktie as it hangs: the knot, then the blade widening to a point, with a few dots
  tie:
    '<path fill="#1f4fb8" d="M12.6 1.5h6.8l-1.6 4.6h-3.6z"/>' +
    '<path fill="#2f6fe8" d="M14.1 6.1h3.8l3.9 19.4L16 31l-5.8-5.5z"/>' +
    '<path fill="#5a8ff5" d="M15.2 6.1h1.6l1.6 19.2L16 28z"/>' +
    '<g fill="#ffd23f"><circle cx="15.5" cy="10.5" r=".9"/><circle cx="17" cy="15" r=".9"/><circle cx="14" cy="17.5" r=".9"/><circle cx="16.6" cy="21.5" r=".9"/><circle cx="13.6" cy="24" r=".9"/><circle cx="18.6" cy="25" r=".9"/></g>',
  // a closed pirate chest: curved lid, gold bands, a lock
  'treasure-chest':
    '<rect width="26" height="15" x="3" y="14" fill="#a0522d" rx="1.5"/>' +
    '<path fill="#c0703a" d="M3 14v-3a13 6 0 0 1 26 0v3z"/>' +
    '<path fill="#8a4325" d="M3 21h26v1.4H3z"/>' +
    '<path fill="#f9c23c" d="M3 12.8h26v2.4H3zM7 7h2.4v22H7zm15.6 0H25v22h-2.4z"/>' +
    '<rect width="4.4" height="5.4" x="13.8" y="14.6" fill="#ffd23f" rx="1"/>' +
    '<path fill="#6d4534" d="M16 16.3a.9.9 0 0 1 .5 1.6l.3 1.3h-1.6l.3-1.3a.9.9 0 0 1 .5-1.6"/>',
  // a white garden table: a round top on one foot
  'garden-table':
    '<ellipse cx="16" cy="29" fill="#b4acbc" rx="6.5" ry="1.6"/>' +
    '<rect width="2.4" height="17" x="14.8" y="12" fill="#d3d3d3"/>' +
    '<rect width="29" height="2.6" x="1.5" y="11" fill="#cdc4d6" rx="1.3"/>' +
    '<ellipse cx="16" cy="11" fill="#f4f4f4" rx="14.5" ry="2.6"/>',
  // a party table under a pink cloth with a scalloped hem
  'party-table':
    '<path fill="#7d4533" d="M5 24h2.4v6H5zm19.6 0H27v6h-2.4z"/>' +
    '<path fill="#ff8fb8" d="M1.5 10.5h29v12.3a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0a1.8 1.8 0 0 1-3.6 0z"/>' +
    '<rect width="29" height="1.6" x="1.5" y="10.5" fill="#ffc2d8"/>',
  // a pupil's desk: a pale top, a book tray under it, grey metal legs
  desk:
    '<path fill="#8d8d99" d="M4 12h2v18H4zm22 0h2v18h-2z"/>' +
    '<rect width="22" height="5" x="5" y="13" fill="#b4acbc" rx=".8"/>' +
    '<rect width="30" height="3" x="1" y="10" fill="#e8c28e" rx="1"/>' +
    '<rect width="30" height="1" x="1" y="12" fill="#c89b62"/>',
  // a heavy workbench: a thick top, square legs and a low shelf
  workbench:
    '<path fill="#6d4534" d="M4 14h3v16H4zm21 0h3v16h-3z"/>' +
    '<rect width="24" height="2.4" x="4" y="23" fill="#8a5a3a"/>' +
    '<rect width="30" height="5" x="1" y="9.5" fill="#c28e5a" rx="1"/>' +
    '<path fill="#a56f45" d="M1 13h30v1.5H1z"/>',
  // a small bedside cabinet with a drawer and a door
  nightstand:
    '<path fill="#7d4533" d="M6 27h2.5v3H6zm17.5 0H26v3h-2.5z"/>' +
    '<rect width="22" height="17" x="5" y="11" fill="#d9a574" rx="1.2"/>' +
    '<rect width="24" height="2.4" x="4" y="9.6" fill="#c48a56" rx="1"/>' +
    '<path fill="none" stroke="#a56953" stroke-width=".9" d="M7 13.5h18v4.5H7zm0 6h18v6.5H7z"/>' +
    '<circle cx="16" cy="15.8" r=".9" fill="#7d4533"/><circle cx="16" cy="22.7" r=".9" fill="#7d4533"/>',
  // a low table for the middle of a living room
  'coffee-table':
    '<path fill="#5a3b2e" d="M4 19h2.4v9H4zm21.6 0H28v9h-2.4z"/>' +
    '<rect width="22" height="1.8" x="5" y="24" fill="#7d4533"/>' +
    '<rect width="30" height="3.2" x="1" y="17" fill="#8a5a44" rx="1.2"/>',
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
  // a stop sign on its pole
  'stop-sign-post': [
    { icon: 'sign-pole', x: 16, y: 16, size: 32 },
    { icon: 'stop-sign', x: 16, y: 8, size: 15 },
  ],
  // the broad-leaved tree with ripe apples in its crown
  'apple-tree': [
    { icon: 'young-tree', x: 16, y: 16, size: 32 },
    { icon: 'red-apple', x: 9, y: 13, size: 4.5 },
    { icon: 'red-apple', x: 17, y: 8, size: 4.5 },
    { icon: 'red-apple', x: 22.5, y: 15, size: 4.5 },
    { icon: 'red-apple', x: 13, y: 19, size: 4.5 },
    { icon: 'red-apple', x: 24.5, y: 20.5, size: 4.5 },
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

/** Drawings with some of their parts left out (the fills named here) or recoloured. */
const TRIMMED: Record<string, { from: string; without: string[]; recolor?: Record<string, string> }> = {
  // boats without their strip of sea, so that they float on the picture's own water
  'canoe-afloat': { from: 'canoe', without: ['#00a6ed'] },
  'sailboat-afloat': { from: 'sailboat', without: ['#00a6ed'] },
  // the beach umbrella without its patch of sand, planted in the picture's own beach
  'beach-umbrella': { from: 'umbrella-on-ground', without: ['#f9c23c'] },
  // the tent without the moon over it, for a day sky
  'tent-day': { from: 'tent', without: ['#ffb02e'] },
  // the broad-leaved tree in other seasons and kinds
  'autumn-tree': { from: 'deciduous-tree', without: [], recolor: { '#44911b': '#e8832b' } },
  'young-tree': { from: 'deciduous-tree', without: [], recolor: { '#44911b': '#6fbf3a' } },
  'dark-tree': { from: 'deciduous-tree', without: [], recolor: { '#44911b': '#2f7a46', '#6d4534': '#5a3b2e' } },
  // the same furniture in other woods and paints
  'office-desk': {
    from: 'desk',
    without: [],
    recolor: { '#e8c28e': '#f4f4f4', '#c89b62': '#cdc4d6', '#b4acbc': '#6d6d7a', '#8d8d99': '#4d5562' },
  },
  'tv-cabinet': {
    from: 'nightstand',
    without: [],
    recolor: { '#d9a574': '#f4f4f4', '#c48a56': '#cdc4d6', '#a56953': '#9b9b9b' },
  },
  'red-chair': {
    from: 'chair',
    without: [],
    recolor: { '#7d4533': '#d83b3b', '#a56953': '#ff6b6b', '#402a32': '#8a1f2a' },
  },
  'blue-chair': {
    from: 'chair',
    without: [],
    recolor: { '#7d4533': '#2f6fe8', '#a56953': '#5a8ff5', '#402a32': '#1f3f8a' },
  },
  'white-chair': {
    from: 'chair',
    without: [],
    recolor: { '#7d4533': '#d3d3d3', '#a56953': '#f4f4f4', '#402a32': '#9b9b9b' },
  },
  // the set's red bird as a blue one
  'blue-bird': { from: 'bird', without: [], recolor: { '#ca0b4a': '#2f7fe0' } },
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
  const icon = drawing(trim.from);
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
