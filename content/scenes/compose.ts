// Turns a scene into one SVG document: background, decor, then the objects in list order.
import { backgroundSvg, decorSvg, SIDE } from './backgrounds.ts';
import { drawing } from './drawings.ts';
import type { Placed, Scene } from './model.ts';

function groundShadow(p: Placed): string {
  return `<ellipse cx="${p.x}" cy="${p.y + p.size * 0.45}" rx="${p.size * 0.36}" ry="${p.size * 0.06}" fill="#1b2a1a" opacity="0.18"/>`;
}

function objectSvg(p: Placed): string {
  const d = drawing(p.icon);
  const half = p.size / 2;
  const turn = p.rotate ? ` rotate(${p.rotate})` : '';
  const mirror = p.flip ? ' scale(-1 1)' : '';
  return (
    (p.grounded ? groundShadow(p) : '') +
    `<g transform="translate(${p.x} ${p.y})${turn}${mirror} translate(${-half} ${-half})">` +
    `<svg width="${p.size}" height="${p.size}" viewBox="${d.viewBox}" overflow="visible">${d.body}</svg></g>`
  );
}

export function sceneSvg(scene: Scene): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">` +
    backgroundSvg(scene.background, scene.name) +
    (scene.decor ?? []).map((d) => decorSvg(d, scene.name)).join('') +
    scene.objects.map(objectSvg).join('') +
    `</svg>`
  );
}
