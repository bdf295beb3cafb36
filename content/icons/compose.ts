// Turns a picture definition (emoji layers over drawn shapes) into one SVG document.
import { iconSvg as emoji } from '../lib/icons.ts';

/** One emoji placed on the picture; positions and sizes are in the picture's pixels. */
export interface Layer {
  icon: string;
  /** centre of the emoji */
  x: number;
  y: number;
  /** side of the emoji's square */
  size: number;
  /** degrees, clockwise, about the centre */
  rotate?: number;
  /** fill colours to swap, e.g. { '#785dc8': '#ffffff' } */
  recolor?: Record<string, string>;
  /** a soft dark shadow under the emoji */
  shadow?: boolean;
  /** a white sticker edge around the emoji, for dark backgrounds */
  outline?: boolean;
}

export interface Picture {
  /** path below the repository root */
  file: string;
  width: number;
  height: number;
  /** SVG drawn under the emoji layers (backgrounds, banners, tiles) */
  under?: string;
  layers?: Layer[];
  /** SVG drawn over the emoji layers */
  over?: string;
}

const SHADOW_FILTER =
  '<filter id="soft-shadow" x="-20%" y="-20%" width="140%" height="140%">' +
  '<feDropShadow dx="0" dy="0.6" stdDeviation="0.7" flood-color="#12001f" flood-opacity="0.45"/></filter>';

const OUTLINE_FILTER =
  '<filter id="sticker" x="-20%" y="-20%" width="140%" height="140%">' +
  '<feMorphology in="SourceAlpha" operator="dilate" radius="0.9" result="edge"/>' +
  '<feFlood flood-color="#ffffff"/><feComposite in2="edge" operator="in" result="white"/>' +
  '<feDropShadow in="white" dx="0" dy="0.7" stdDeviation="0.6" flood-color="#12001f" flood-opacity="0.5" result="lifted"/>' +
  '<feMerge><feMergeNode in="lifted"/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

function recolored(body: string, swaps: Record<string, string> | undefined): string {
  if (!swaps) return body;
  return body.replace(/fill="(#[0-9a-fA-F]{3,8})"/g, (whole, colour: string) => {
    const swap = swaps[colour.toLowerCase()];
    return swap ? `fill="${swap}"` : whole;
  });
}

export function layerSvg(layer: Layer): string {
  const e = emoji(layer.icon);
  const half = layer.size / 2;
  const turn = layer.rotate ? ` rotate(${layer.rotate})` : '';
  const filter = layer.outline ? ' filter="url(#sticker)"' : layer.shadow ? ' filter="url(#soft-shadow)"' : '';
  return (
    `<g transform="translate(${layer.x} ${layer.y})${turn} translate(${-half} ${-half})">` +
    `<svg width="${layer.size}" height="${layer.size}" viewBox="${e.viewBox}" overflow="visible">` +
    `<g${filter}>${recolored(e.body, layer.recolor)}</g></svg></g>`
  );
}

export function pictureSvg(p: Picture): string {
  const layers = (p.layers ?? []).map(layerSvg).join('');
  const used = p.layers ?? [];
  const filters =
    (used.some((l) => l.shadow) ? SHADOW_FILTER : '') + (used.some((l) => l.outline) ? OUTLINE_FILTER : '');
  const defs = filters ? `<defs>${filters}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `${defs}${p.under ?? ''}${layers}${p.over ?? ''}</svg>`
  );
}

/** A single emoji filling a square picture, with a small margin. */
export function single(file: string, icon: string, extra: Partial<Layer> = {}, side = 256): Picture {
  const margin = side * 0.04;
  return {
    file,
    width: side,
    height: side,
    layers: [{ icon, x: side / 2, y: side / 2, size: side - 2 * margin, ...extra }],
  };
}
