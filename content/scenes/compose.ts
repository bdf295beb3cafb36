// Turns a scene into one SVG document: background, decor, then the objects from the back to the
// front.
import { backgroundSvg, decorSvg, SIDE } from './backgrounds.ts';
import { drawing, placed } from './drawings.ts';
import { centreY, drawingOrder, drawnBox, width } from './geometry.ts';
import type { Placed, Scene } from './model.ts';

/**
 * The ellipse spans 84 % of the drawn box's width, centred a touch above the foot. A box 200 wide
 * gives rx 84 and ry about 11.8; below a width of about 102 the floor of 6 keeps the shadow from
 * thinning to a line.
 */
function groundShadow(p: Placed): string {
  const rx = width(drawnBox(p)) * 0.42;
  return `<ellipse cx="${p.x}" cy="${p.y - rx * 0.04}" rx="${rx}" ry="${Math.max(6, rx * 0.14)}" fill="#1b2a1a" opacity="0.18"/>`;
}

/** An object in the water: clipped at the waterline, a ripple behind it and one in front. */
function afloatSvg(p: Placed, body: string, id: string): string {
  const box = drawnBox(p);
  // Half the ripple's width, so it reaches past the box on both sides: a box 200 wide gets a
  // ripple 232 wide.
  const w = width(box) * 0.58;
  const ry = Math.max(8, w * 0.16);
  // With y pointing down, sweep 1 bends over the top (the far half) and sweep 0 under the bottom
  // (the near half).
  const arc = (sweep: 0 | 1) =>
    `<path d="M${p.x - w} ${p.y} A ${w} ${ry} 0 0 ${sweep} ${p.x + w} ${p.y}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.55"/>`;
  // The clip rectangle ends exactly at `p.y`, the waterline. It sits on an outer group because
  // `body` carries its own transform, which would turn or mirror the clip too.
  return (
    arc(1) +
    `<clipPath id="${id}"><rect x="${p.x - p.size * 2}" y="${p.y - p.size * 2}" width="${p.size * 4}" height="${p.size * 2}"/></clipPath>` +
    `<g clip-path="url(#${id})">${body}</g>` +
    arc(0)
  );
}

/**
 * `index` is the place in drawing order; it keeps clip ids distinct when a scene floats the same
 * icon twice.
 */
function objectSvg(p: Placed, index: number, scene: Scene): string {
  const body = placed(drawing(p.icon), p.x, centreY(p), p.size, p.rotate, p.flip);
  if (p.support === 'afloat') return afloatSvg(p, body, `${scene.name}-afloat-${index}`);
  return (p.support === 'ground' ? groundShadow(p) : '') + body;
}

/**
 * SVG paints in document order, so decor lies behind every object, whatever its height in the
 * picture.
 */
export function sceneSvg(scene: Scene): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">` +
    backgroundSvg(scene.background, scene.name) +
    (scene.decor ?? []).map((d) => decorSvg(d, scene.name)).join('') +
    drawingOrder(scene)
      .map((p, i) => objectSvg(p, i, scene))
      .join('') +
    `</svg>`
  );
}
