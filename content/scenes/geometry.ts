// Where the drawn part of each object is: the icons fill their squares unevenly, so an object is
// set on its support by the box of what is actually drawn, measured once per look.
import { Resvg } from '@resvg/resvg-js';
import { drawing, placed } from './drawings.ts';
import { TOP, type Placed, type Scene } from './model.ts';

export interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

const measured = new Map<string, Box>();

/** The drawn box of the object when its square is centred on (0, 0). */
function ownBox(p: Placed): Box {
  const key = `${p.icon}|${p.size}|${p.rotate ?? 0}|${p.flip ? 1 : 0}`;
  let box = measured.get(key);
  if (!box) {
    const reach = p.size * 1.5;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${reach * 2}" height="${reach * 2}">` +
      placed(drawing(p.icon), reach, reach, p.size, p.rotate, p.flip) +
      `</svg>`;
    const b = new Resvg(svg).getBBox();
    box = b
      ? { l: b.x - reach, t: b.y - reach, r: b.x + b.width - reach, b: b.y + b.height - reach }
      : { l: -p.size / 2, t: -p.size / 2, r: p.size / 2, b: p.size / 2 };
    measured.set(key, box);
  }
  return box;
}

/** Height of the middle of the object's square, from its support and `y`. */
export function centreY(p: Placed): number {
  const own = ownBox(p);
  switch (p.support) {
    case 'ground':
    case 'surface':
      return p.y - own.b;
    case 'hanging':
      return p.y - own.t;
    case 'afloat':
      return p.y + (p.sunk ?? 0) * (own.b - own.t) - own.b;
    case 'wall':
    case 'flying':
      return p.y;
  }
}

/** The drawn box of the object in picture pixels. */
export function drawnBox(p: Placed): Box {
  const own = ownBox(p);
  const cy = centreY(p);
  return { l: p.x + own.l, t: cy + own.t, r: p.x + own.r, b: cy + own.b };
}

export const width = (b: Box) => b.r - b.l;
export const height = (b: Box) => b.b - b.t;

/** Share of the smaller box that the two boxes have in common. */
export function overlapShare(a: Box, b: Box): number {
  const w = Math.min(a.r, b.r) - Math.max(a.l, b.l);
  const h = Math.min(a.b, b.b) - Math.max(a.t, b.t);
  if (w <= 0 || h <= 0) return 0;
  return (w * h) / Math.min(width(a) * height(a), width(b) * height(b));
}

const inside = (b: Box, x: number, y: number, margin = 0) =>
  x >= b.l - margin && x <= b.r + margin && y >= b.t - margin && y <= b.b + margin;

/** The object that holds `p` up, when it rests on or hangs from another object rather than decor. */
export function holder(scene: Scene, p: Placed): Placed | undefined {
  if (!p.restsOn) return undefined;
  const candidates = scene.objects.filter((o) => o !== p && o.icon === p.restsOn);
  return (
    candidates.find((o) => inside(drawnBox(o), p.x, p.y, 4)) ??
    candidates.sort((a, b) => Math.abs(a.x - p.x) - Math.abs(b.x - p.x))[0]
  );
}

/**
 * Painter's order: what is further back first. Things on the ground by the height of their
 * foot, things on the wall before them, things held by an object right after it, fliers last,
 * and a thing in front of what it covers; `layer` comes before all of that.
 */
export function drawingOrder(scene: Scene): Placed[] {
  const keys = new Map<Placed, number>();
  const key = (p: Placed, seen = 0): number => {
    const known = keys.get(p);
    if (known !== undefined) return known;
    const h = seen < 5 ? holder(scene, p) : undefined;
    let k: number;
    if (h) k = key(h, seen + 1) + 0.001;
    else if (p.support === 'flying') k = 10_000;
    else if (p.support === 'wall') k = p.y - 2_000;
    else k = p.y;
    keys.set(p, k);
    // in front of what it covers, whatever the depth says
    for (const icon of p.covers ?? []) {
      const covered = scene.objects.find((o) => o !== p && o.icon === icon);
      if (covered && seen < 5) k = Math.max(k, key(covered, seen + 1) + 0.002);
    }
    keys.set(p, k);
    return k;
  };
  return scene.objects
    .map((p, i) => ({ p, i, k: key(p) }))
    .sort((a, b) => (a.p.layer ?? 0) - (b.p.layer ?? 0) || a.k - b.k || a.i - b.i)
    .map((x) => x.p);
}

/** The scene with every object placed `TOP` (or `TOP - n`) of its holder set on that holder's drawn top. */
export function settle(scene: Scene): Scene {
  const objects = [...scene.objects];
  objects.forEach((p, i) => {
    if (p.y > TOP) return;
    const by = holder({ ...scene, objects }, p);
    if (!by) throw new Error(`${scene.name}: ${p.icon} has no ${p.restsOn} to stand on`);
    objects[i] = { ...p, y: Math.round(drawnBox(by).t) + 2 + (TOP - p.y) };
  });
  return { ...scene, objects };
}
