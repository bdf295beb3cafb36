// Draws the backgrounds and the decor shapes of the level pictures as SVG markup.
import type { Background, Decor } from './model.ts';

/**
 * Width and height of the square drawing area that all shapes below are laid out in. Bands, roads
 * and awnings span it, and ground fills run from their top down to this value, so a horizon is
 * expected between 0 and 1024.
 */
export const SIDE = 1024;

/** A small deterministic random source, so a picture comes out the same on every run. */
export function seeded(text: string): () => number {
  // The state lives in this closure and moves on with each draw, so a value depends on the text
  // and on how many draws came before it.
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would pass the
  // range of exact integers and lose them.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The mixed state is stored back for the next draw. The unsigned shift turns a negative 32-bit
    // result positive, so dividing by 2 to the 32nd gives a value from 0 up to but not including
    // 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Vertical gradient that stretches over the bounding box of whatever shape refers to it. The id is
 * used as given, so it has to be unique in the finished document, or a reference may pick up
 * another shape's colours.
 */
function gradient(id: string, [top, bottom]: [string, string]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * Full-width strip from y down to y + h, bringing its own gradient definition along. Callers pass
 * a different id for each strip of one background.
 */
function band(id: string, colors: [string, string], y: number, h: number): string {
  return `<defs>${gradient(id, colors)}</defs><rect x="0" y="${y}" width="${SIDE}" height="${h}" fill="url(#${id})"/>`;
}

/**
 * The offsets are multiplied by s around (x, y): at s = 1 the cloud reaches from x - 64 to x + 58
 * and from y - 48 to y + 32. Opacity sits on the group, so overlapping circles don't show as
 * brighter patches.
 */
function cloud(x: number, y: number, s: number): string {
  const c = (dx: number, dy: number, r: number) => `<circle cx="${x + dx * s}" cy="${y + dy * s}" r="${r * s}"/>`;
  return `<g fill="#ffffff" opacity="0.85">${c(-38, 6, 26)}${c(-8, -12, 36)}${c(30, 0, 28)}<rect x="${x - 62 * s}" y="${y + 2 * s}" width="${120 * s}" height="${30 * s}" rx="${15 * s}"/></g>`;
}

/**
 * Takes twelve draws, three per ellipse. Centres lie 30 below y and the vertical radius is 90 to
 * 130, so crests rise 60 to 100 above y; the ground band painted afterwards hides the lower part.
 * Neighbouring centres are less than 460 apart and radii are at least 260, so the row has no gaps
 * at y.
 */
function hills(y: number, color: string, rnd: () => number): string {
  const far = [0, 1, 2, 3].map(
    (i) => `<ellipse cx="${i * 340 + rnd() * 120}" cy="${y + 30}" rx="${260 + rnd() * 80}" ry="${90 + rnd() * 40}"/>`,
  );
  return `<g fill="${color}" opacity="0.55">${far.join('')}</g>`;
}

/**
 * Each star takes four draws in the order radius, x, y, opacity. Changing the count of 70 or that
 * order also changes the hills of a night scene, which use the same source afterwards.
 */
function stars(rnd: () => number, bottom: number): string {
  let out = '';
  for (let i = 0; i < 70; i++) {
    const r = 1.5 + rnd() * 2.5;
    out += `<circle cx="${(rnd() * SIDE).toFixed(0)}" cy="${(rnd() * bottom).toFixed(0)}" r="${r.toFixed(1)}" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return `<g fill="#fff8dc">${out}</g>`;
}

function wallPattern(pattern: 'stripes' | 'dots' | 'tiles', h: number): string {
  let out = '';
  // Stripes start at 32 and repeat every 96; the eleventh starts at 992 and is cut by the right
  // edge.
  if (pattern === 'stripes')
    for (let x = 32; x < SIDE; x += 96) out += `<rect x="${x}" y="0" width="40" height="${h}"/>`;
  // Odd rows start half a step further right, which staggers the dots. Rows end 20 before h, so a
  // dot of radius 7 stays clear of the floor.
  if (pattern === 'dots')
    for (let y = 40, row = 0; y < h - 20; y += 80, row++)
      for (let x = row % 2 ? 80 : 40; x < SIDE; x += 80) out += `<circle cx="${x}" cy="${y}" r="7"/>`;
  if (pattern === 'tiles') {
    // The bound includes SIDE, so a line is centred on both the left and the right edge, with half
    // of its 4 units visible at each.
    for (let x = 0; x <= SIDE; x += 64) out += `<rect x="${x - 2}" y="0" width="4" height="${h}"/>`;
    for (let y = 64; y < h; y += 64) out += `<rect x="0" y="${y - 2}" width="${SIDE}" height="4"/>`;
  }
  return `<g fill="#ffffff" opacity="${pattern === 'tiles' ? 0.35 : 0.14}">${out}</g>`;
}

/**
 * Returns a fragment without an outer svg element. Later parts paint over earlier ones, so the
 * order of the joined strings matters. One random source serves the whole background: adding or
 * removing a draw shifts the shapes that are drawn after it.
 */
export function backgroundSvg(bg: Background, seed: string): string {
  const rnd = seeded(seed);
  switch (bg.kind) {
    // The sky runs 40 past the horizon and the ground is painted over that part, so no gap opens
    // between them.
    case 'outdoor': {
      // Leaving clouds undefined still draws them; just an explicit false turns them off. That
      // also skips four draws, so the hills of the same seed come out in other shapes.
      const clouds =
        bg.clouds === false
          ? ''
          : cloud(150 + rnd() * 80, 110 + rnd() * 40, 1.1) + cloud(620 + rnd() * 200, 70 + rnd() * 60, 0.9);
      return (
        band('sky', bg.sky, 0, bg.horizon + 40) +
        clouds +
        (bg.hills ? hills(bg.horizon, bg.hills, rnd) : '') +
        band('ground', bg.ground, bg.horizon, SIDE - bg.horizon)
      );
    }
    // The skirting strip and the thin shadow under it are painted last, covering the seam between
    // wall and floor from 6 above the horizon to 22 below it. Nothing here is random.
    case 'indoor':
      return (
        band('wall', bg.wall, 0, bg.horizon) +
        (bg.pattern ? wallPattern(bg.pattern, bg.horizon) : '') +
        band('floor', bg.floor, bg.horizon, SIDE - bg.horizon) +
        `<rect x="0" y="${bg.horizon - 6}" width="${SIDE}" height="22" fill="#ffffff" opacity="0.55"/>` +
        `<rect x="0" y="${bg.horizon + 16}" width="${SIDE}" height="6" fill="#000000" opacity="0.08"/>`
      );
    case 'shore': {
      // T mirrors the control point of the first curve, so the sand rises 15 above the shoreline
      // in the left half and dips 15 below it in the right half. The sea band runs 40 past the
      // shoreline to fill that dip.
      const sandTop = `M0 ${bg.shoreline} Q ${SIDE * 0.25} ${bg.shoreline - 30} ${SIDE * 0.5} ${bg.shoreline} T ${SIDE} ${bg.shoreline} V ${SIDE} H 0 Z`;
      return (
        band('sky', bg.sky, 0, bg.horizon) +
        cloud(200, 120, 1) +
        cloud(760, 90, 0.8) +
        band('sea', bg.sea, bg.horizon, bg.shoreline - bg.horizon + 40) +
        `<g stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.45" fill="none">` +
        [0.3, 0.6]
          .map(
            (f) =>
              `<path d="M120 ${bg.horizon + (bg.shoreline - bg.horizon) * f} q 30 -12 60 0 M640 ${bg.horizon + (bg.shoreline - bg.horizon) * f + 20} q 30 -12 60 0"/>`,
          )
          .join('') +
        `</g><defs>${gradient('sand', bg.sand)}</defs><path d="${sandTop}" fill="url(#sand)"/>` +
        `<path d="M0 ${bg.shoreline + 4} Q ${SIDE * 0.25} ${bg.shoreline - 26} ${SIDE * 0.5} ${bg.shoreline + 4}" stroke="#ffffff" stroke-width="8" opacity="0.6" fill="none"/>`
      );
    }
    case 'underwater': {
      // Each ray is 80 wide at the surface and 180 at the bottom, leaning to the right.
      const rays = [120, 380, 640, 880]
        .map((x) => `<polygon points="${x - 40},0 ${x + 40},0 ${x + 160},${SIDE} ${x - 20},${SIDE}"/>`)
        .join('');
      const sand = `M0 880 Q 260 840 520 880 T ${SIDE} 870 V ${SIDE} H 0 Z`;
      return (
        band('water', ['#7fd6f5', '#1f6fb8'], 0, SIDE) +
        `<g fill="#ffffff" opacity="0.07">${rays}</g>` +
        `<path d="${sand}" fill="#f3d9a4"/><path d="M0 900 Q 300 870 620 905 T ${SIDE} 900 V ${SIDE} H 0 Z" fill="#e8c98b" opacity="0.7"/>`
      );
    }
    // Without a ground, sky and stars fill the whole picture. With one, stars stay above the
    // horizon and the hills take the ground's lower colour.
    case 'night':
      return (
        band('sky', bg.sky, 0, bg.ground ? bg.horizon + 40 : SIDE) +
        stars(rnd, bg.ground ? bg.horizon : SIDE) +
        (bg.ground
          ? hills(bg.horizon, bg.ground[1], rnd) + band('ground', bg.ground, bg.horizon, SIDE - bg.horizon)
          : '')
      );
  }
}

/**
 * What x and y mean depends on the shape: the centre for a pond or rug, the top left corner for a
 * board, window or crate, the foot of the wall for a building. The seed matters just to rain and
 * moon-ground. The gradient ids "pond" and "view" are fixed here.
 */
export function decorSvg(d: Decor, seed: string): string {
  switch (d.shape) {
    case 'pond':
      return (
        `<ellipse cx="${d.x}" cy="${d.y}" rx="${d.w / 2 + 10}" ry="${d.h / 2 + 8}" fill="#8bbf6a"/>` +
        `<defs>${gradient('pond', ['#7cc8f0', '#3d8fd1'])}</defs><ellipse cx="${d.x}" cy="${d.y}" rx="${d.w / 2}" ry="${d.h / 2}" fill="url(#pond)"/>` +
        `<ellipse cx="${d.x - d.w * 0.15}" cy="${d.y - d.h * 0.18}" rx="${d.w * 0.18}" ry="${d.h * 0.06}" fill="#ffffff" opacity="0.35"/>`
      );
    case 'road': {
      let dashes = '';
      for (let x = 20; x < SIDE; x += 120)
        dashes += `<rect x="${x}" y="${d.y + d.h / 2 - 5}" width="64" height="10" rx="5"/>`;
      return (
        `<rect x="0" y="${d.y - 14}" width="${SIDE}" height="${d.h + 28}" fill="#c9ccd6"/>` +
        `<rect x="0" y="${d.y}" width="${SIDE}" height="${d.h}" fill="#5d6170"/><g fill="#f4f4f4">${dashes}</g>`
      );
    }
    // The inner ring is inset by 22 and 14, so the rug must be wider than 44 and taller than 28 to
    // keep both radii positive.
    case 'rug':
      return (
        `<ellipse cx="${d.x}" cy="${d.y}" rx="${d.w / 2}" ry="${d.h / 2}" fill="${d.color}"/>` +
        `<ellipse cx="${d.x}" cy="${d.y}" rx="${d.w / 2 - 22}" ry="${d.h / 2 - 14}" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.45"/>`
      );
    // The chalk strokes have fixed lengths, reaching 220 across and 110 down, so a smaller board
    // would not contain them.
    case 'board':
      return (
        `<rect x="${d.x - 14}" y="${d.y - 14}" width="${d.w + 28}" height="${d.h + 28}" rx="14" fill="#a56953"/>` +
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="6" fill="#2f6b4f"/>` +
        `<path d="M${d.x + 40} ${d.y + 60} h 180 M${d.x + 40} ${d.y + 110} h 120" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.5"/>`
      );
    case 'shelf':
      return (
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="22" rx="6" fill="#a56953"/>` +
        `<rect x="${d.x}" y="${d.y + 16}" width="${d.w}" height="8" rx="4" fill="#7d4533"/>`
      );
    case 'counter': {
      const left = d.x ?? 0;
      const w = d.w ?? SIDE - left;
      let doors = '';
      if (d.doors) {
        const top = d.y + 70;
        // Aims at doors about 240 wide. A full width of 1024 gives 4 doors in steps of 256, each
        // panel 216 wide; a width of 100 rounds to 0, and the minimum of 1 prevents a division by
        // zero.
        const n = Math.max(1, Math.round(w / 240));
        const step = w / n;
        for (let i = 0; i < n; i++) {
          const x = left + i * step + 20;
          // The panel ends 20 below the picture, which keeps its bottom edge out of sight.
          doors += `<rect x="${x}" y="${top}" width="${step - 40}" height="${SIDE - top + 20}" rx="14"/><circle cx="${x + (step - 40) / 2}" cy="${top + 40}" r="10"/>`;
        }
      }
      return (
        `<rect x="${left}" y="${d.y}" width="${w}" height="${SIDE - d.y}" fill="${d.color}"/>` +
        (doors ? `<g fill="none" stroke="#000000" stroke-width="6" opacity="0.1">${doors}</g>` : '') +
        `<rect x="${left}" y="${d.y}" width="${w}" height="26" fill="#ffffff" opacity="0.35"/>` +
        `<rect x="${left}" y="${d.y + 26}" width="${w}" height="8" fill="#000000" opacity="0.12"/>`
      );
    }
    case 'hanger': {
      // Height of the lower bar. The hook ends at d.y + 36, where the shoulders begin, so drop has
      // to be larger than 36.
      const s = d.y + d.drop;
      return (
        `<g fill="none" stroke="#8a6a5c" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
        `<path d="M${d.x - 12} ${d.y + 4} a 12 12 0 1 1 12 16 v 16"/>` +
        `<path d="M${d.x} ${d.y + 36} L ${d.x - 70} ${s} H ${d.x + 70} Z"/></g>`
      );
    }
    case 'fence': {
      let posts = '';
      for (let x = 10; x < SIDE; x += 70)
        posts += `<path d="M${x} ${d.y + 120} V ${d.y + 14} l 20 -20 l 20 20 V ${d.y + 120} Z"/>`;
      return `<g fill="${d.color}">${posts}<rect x="0" y="${d.y + 30}" width="${SIDE}" height="18"/><rect x="0" y="${d.y + 82}" width="${SIDE}" height="18"/></g>`;
    }
    case 'rain': {
      // A source of its own, so rain doesn't disturb the draws of the background or the craters.
      const rnd = seeded(`${seed}-rain`);
      let drops = '';
      for (let i = 0; i < 60; i++) {
        const x = rnd() * SIDE;
        const y = rnd() * SIDE * 0.9;
        drops += `<path d="M${x.toFixed(0)} ${y.toFixed(0)} l -10 28"/>`;
      }
      return `<g stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.5">${drops}</g>`;
    }
    // Hangs from the top edge whatever the scene says about y. The arc dips a quarter of the
    // stripe width, so the 128 wide stripes end at 96 + 32 = 128.
    case 'awning': {
      const n = 8;
      const w = SIDE / n;
      let stripes = '';
      for (let i = 0; i < n; i++)
        stripes += `<path d="M${i * w} 0 h ${w} v 96 a ${w / 2} ${w / 4} 0 0 1 ${-w} 0 Z" fill="${d.colors[i % 2]}"/>`;
      return `<g>${stripes}</g><rect x="0" y="0" width="${SIDE}" height="14" fill="#000000" opacity="0.12"/>`;
    }
    case 'window':
      return (
        `<defs>${gradient('view', d.view)}</defs>` +
        `<rect x="${d.x - 16}" y="${d.y - 16}" width="${d.w + 32}" height="${d.h + 32}" rx="12" fill="#ffffff"/>` +
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="4" fill="url(#view)"/>` +
        `<rect x="${d.x + d.w / 2 - 6}" y="${d.y}" width="12" height="${d.h}" fill="#ffffff"/>` +
        `<rect x="${d.x}" y="${d.y + d.h / 2 - 6}" width="${d.w}" height="12" fill="#ffffff"/>`
      );
    case 'path':
      return `<path d="M${SIDE / 2 - d.width / 2} ${d.y} h ${d.width} L ${SIDE / 2 + 260} ${SIDE} H ${SIDE / 2 - 260} Z" fill="${d.color}" opacity="0.8"/>`;
    case 'bunting': {
      const n = 11;
      const step = SIDE / (n - 1);
      // Height of the string at x: d.y at both edges and d.y + sag in the middle. The string
      // itself is a curve with its control point at twice the sag, which gives the same parabola,
      // so the flags hang exactly on it. With sag 40, x = 256 gives 30 in both.
      const at = (x: number) => d.y + d.sag * (1 - ((2 * x) / SIDE - 1) ** 2);
      let flags = '';
      for (let i = 0; i < n - 1; i++) {
        const x = i * step + step * 0.15;
        const x2 = x + step * 0.7;
        const tip = (x + x2) / 2;
        flags += `<path d="M${x} ${at(x)} L${x2} ${at(x2)} L${tip} ${at(tip) + 70} Z" fill="${d.colors[i % d.colors.length]}"/>`;
      }
      return `<path d="M0 ${d.y} Q ${SIDE / 2} ${d.y + d.sag * 2} ${SIDE} ${d.y}" stroke="#8a6a5c" stroke-width="5" fill="none"/>${flags}`;
    }
    case 'pegboard': {
      let holes = '';
      for (let y = d.y + 30; y < d.y + d.h - 10; y += 44)
        for (let x = d.x + 30; x < d.x + d.w - 10; x += 44) holes += `<circle cx="${x}" cy="${y}" r="5"/>`;
      return (
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="10" fill="#c8996b"/>` +
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="10" fill="none" stroke="#a56953" stroke-width="10"/>` +
        `<g fill="#8a5a3a" opacity="0.55">${holes}</g>`
      );
    }
    // Hook positions are picture coordinates, not offsets from the rail's left end, and the hooks
    // curl 24 to the left.
    case 'rail':
      return (
        `<rect x="${d.x}" y="${d.y - 8}" width="${d.w}" height="16" rx="8" fill="#9b9b9b"/>` +
        `<g fill="none" stroke="#636363" stroke-width="7" stroke-linecap="round">` +
        d.hooks.map((x) => `<path d="M${x} ${d.y} v 26 a 12 12 0 0 1 -24 0"/>`).join('') +
        `</g>`
      );
    case 'pole':
      return (
        `<ellipse cx="${d.x}" cy="${d.y + d.h}" rx="40" ry="9" fill="#1b2a1a" opacity="0.18"/>` +
        `<rect x="${d.x - 6}" y="${d.y}" width="12" height="${d.h}" rx="5" fill="#7d4533"/><circle cx="${d.x}" cy="${d.y}" r="10" fill="#f9c23c"/>`
      );
    case 'river':
      return (
        `<path d="M0 ${d.y - d.h / 2} Q ${SIDE * 0.3} ${d.y - d.h / 2 - 40} ${SIDE * 0.55} ${d.y - d.h / 2} T ${SIDE} ${d.y - d.h / 2 - 10} V ${d.y + d.h / 2} Q ${SIDE * 0.6} ${d.y + d.h / 2 + 40} ${SIDE * 0.3} ${d.y + d.h / 2} T 0 ${d.y + d.h / 2 + 10} Z" fill="#3d8fd1"/>` +
        `<g stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.4" fill="none"><path d="M120 ${d.y - 10} q 30 -12 60 0 M520 ${d.y + 20} q 30 -12 60 0 M820 ${d.y - 20} q 30 -12 60 0"/></g>`
      );
    case 'branch': {
      // thick where it grows out of the edge it starts from, thin at its tip
      const fromLeft = d.x < SIDE - (d.x + d.w);
      // The branch grows from its end nearer a picture edge. With x = 724 and w = 300 the right
      // gap is 0, so base is 1024 and tip 724; tip - base is then negative and the leaves still
      // step from base to tip.
      const base = fromLeft ? d.x : d.x + d.w;
      const tip = fromLeft ? d.x + d.w : d.x;
      const leaf = (x: number, up: boolean) =>
        `<ellipse cx="${x}" cy="${d.y + (up ? -10 : 26)}" rx="22" ry="10" transform="rotate(${up ? -25 : 25} ${x} ${d.y})" fill="#4f9a3a"/>`;
      const leaves = [0.3, 0.55, 0.8].map((f, i) => leaf(base + (tip - base) * f, i % 2 === 1)).join('');
      return (
        leaves +
        `<path d="M${base} ${d.y - 4} Q ${(base + tip) / 2} ${d.y - 8} ${tip} ${d.y} L ${tip} ${d.y + 6} Q ${(base + tip) / 2} ${d.y + 14} ${base} ${d.y + 26} Z" fill="#7d4533"/>` +
        `<path d="M${base} ${d.y - 4} Q ${(base + tip) / 2} ${d.y - 8} ${tip} ${d.y}" stroke="#a56953" stroke-width="4" fill="none"/>`
      );
    }
    case 'crate': {
      let slats = '';
      for (let y = d.y + 30; y < d.y + d.h - 10; y += 34)
        slats += `<rect x="${d.x + 8}" y="${y}" width="${d.w - 16}" height="5" rx="2"/>`;
      return (
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="8" fill="${d.color}"/>` +
        `<g fill="#000000" opacity="0.13">${slats}</g>` +
        `<rect x="${d.x}" y="${d.y}" width="${d.w}" height="14" rx="6" fill="#ffffff" opacity="0.3"/>`
      );
    }
    case 'moon-ground': {
      const rnd = seeded(`${seed}-craters`);
      let craters = '';
      for (let i = 0; i < 9; i++) {
        const x = 60 + rnd() * (SIDE - 120);
        // Centres lie between d.y + 40 and 20 above the bottom edge. A crater is at most 18 high
        // above its centre, so it stays below the wavy surface, which dips about 21 under d.y.
        const y = d.y + 40 + rnd() * (SIDE - d.y - 60);
        const r = 20 + rnd() * 40;
        craters += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${r.toFixed(0)}" ry="${(r * 0.3).toFixed(0)}"/>`;
      }
      return (
        `<path d="M0 ${d.y + 20} Q ${SIDE * 0.3} ${d.y - 30} ${SIDE * 0.6} ${d.y + 5} T ${SIDE} ${d.y} V ${SIDE} H 0 Z" fill="#b8b5c8"/>` +
        `<g fill="#8f8ba3" opacity="0.7">${craters}</g>`
      );
    }
    case 'building': {
      let windows = '';
      // d.y is the foot of the wall and the building grows upward. Windows are added while they
      // fit: a wall 200 wide and 300 high gets columns at 24 and 88 and rows at 30, 100 and 170
      // from its top, six in all.
      for (let y = d.y - d.h + 30; y < d.y - 60; y += 70)
        for (let x = d.x + 24; x + 40 < d.x + d.w - 10; x += 64)
          windows += `<rect x="${x}" y="${y}" width="40" height="44" rx="4"/>`;
      return (
        `<rect x="${d.x}" y="${d.y - d.h}" width="${d.w}" height="${d.h}" rx="6" fill="${d.color}"/>` +
        `<rect x="${d.x - 8}" y="${d.y - d.h - 10}" width="${d.w + 16}" height="16" rx="4" fill="#000000" opacity="0.15"/>` +
        `<g fill="#cfe9ff" opacity="0.9">${windows}</g>`
      );
    }
    case 'cloth': {
      let scallops = '';
      // Scallops are 40 wide, so the hem ends flush when the width is a multiple of 40; a width of
      // 100 gets three and overhangs by 20.
      for (let x = d.x; x < d.x + d.w; x += 40) scallops += `<circle cx="${x + 20}" cy="${d.y + d.h}" r="20"/>`;
      return `<g fill="${d.color}"><rect x="${d.x}" y="${d.y}" width="${d.w}" height="${d.h}" rx="10"/>${scallops}</g><rect x="${d.x}" y="${d.y}" width="${d.w}" height="16" rx="8" fill="#ffffff" opacity="0.35"/>`;
    }
  }
}
