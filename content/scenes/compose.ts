// Turns a scene into one SVG document: background, decor, then the objects by layer, in list
// order within a layer.
import { backgroundSvg, decorSvg, SIDE } from './backgrounds.ts';
import { drawing, placed } from './drawings.ts';
import type { Placed, Scene } from './model.ts';

function groundShadow(p: Placed): string {
  return `<ellipse cx="${p.x}" cy="${p.y + p.size * 0.45}" rx="${p.size * 0.36}" ry="${p.size * 0.06}" fill="#1b2a1a" opacity="0.18"/>`;
}

/** An object half in the water: clipped at the waterline, with a ripple around it. */
function sunkSvg(p: Placed, body: string, id: string): string {
  const waterline = p.y + p.size / 2 - p.size * (p.sunk ?? 0);
  const w = p.size * 0.46;
  return (
    `<clipPath id="${id}"><rect x="${p.x - p.size}" y="${p.y - p.size}" width="${p.size * 2}" height="${waterline - (p.y - p.size)}"/></clipPath>` +
    `<g clip-path="url(#${id})">${body}</g>` +
    `<ellipse cx="${p.x}" cy="${waterline}" rx="${w}" ry="${p.size * 0.06}" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.6"/>`
  );
}

function objectSvg(p: Placed, index: number, scene: Scene): string {
  const body = placed(drawing(p.icon), p.x, p.y, p.size, p.rotate, p.flip);
  if (p.sunk) return sunkSvg(p, body, `${scene.name}-sunk-${index}`);
  return (p.grounded ? groundShadow(p) : '') + body;
}

/** The objects in drawing order: by layer, then as listed. */
export function drawingOrder(scene: Scene): Placed[] {
  return scene.objects
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (a.p.layer ?? 0) - (b.p.layer ?? 0) || a.i - b.i)
    .map((x) => x.p);
}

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
