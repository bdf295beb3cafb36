// Hand-drawn shapes that sit under or over the emoji: the title ribbon, the purple
// backgrounds of the logo and app icon, letter tiles and the avatar discs.
import type { Layer } from './compose.ts';

export const PURPLE_TOP = '#600AA4';
export const PURPLE_BOTTOM = '#470B78';
export const TITLE_FONT = 'Fredoka One';

/** Wide rounded ribbon with notched tails; the app writes the outlined title on it. */
export function ribbon(w: number, h: number): string {
  const line = h * 0.035;
  const tailW = w * 0.11;
  const bodyX = tailW * 0.62;
  const bodyW = w - 2 * bodyX;
  const bodyY = h * 0.06;
  const bodyH = h * 0.84;
  const r = bodyH * 0.42;
  const tail = (left: boolean): string => {
    const side = (d: number): number => (left ? d : w - d);
    const x0 = side(line);
    const x1 = side(tailW * 1.6);
    const notch = side(tailW * 0.42);
    const top = h * 0.26;
    const bottom = h * 0.84;
    return `<path d="M${x1} ${top} L${x0} ${top} L${notch} ${(top + bottom) / 2} L${x0} ${bottom} L${x1} ${bottom} Z" fill="#1a3f9c" stroke="#7fb6ff" stroke-width="${line}" stroke-linejoin="round"/>`;
  };
  return (
    `<defs><linearGradient id="ribbon-face" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#4f9dff"/><stop offset="0.55" stop-color="#2f6fe0"/><stop offset="1" stop-color="#2250b8"/>` +
    `</linearGradient></defs>` +
    tail(true) +
    tail(false) +
    `<rect x="${bodyX}" y="${bodyY}" width="${bodyW}" height="${bodyH}" rx="${r}" fill="url(#ribbon-face)" stroke="#a9d4ff" stroke-width="${h * 0.05}"/>` +
    `<rect x="${bodyX + r * 0.5}" y="${bodyY + bodyH * 0.1}" width="${bodyW - r}" height="${bodyH * 0.28}" rx="${bodyH * 0.14}" fill="#ffffff" opacity="0.16"/>`
  );
}

/** The purple gradient background; rounded when radius > 0. */
export function purpleSquare(side: number, radius: number): string {
  return (
    `<defs><linearGradient id="purple" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${PURPLE_TOP}"/><stop offset="1" stop-color="${PURPLE_BOTTOM}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="#b46cf0" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#b46cf0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${side}" height="${side}" rx="${radius}" fill="url(#purple)"/>` +
    `<rect width="${side}" height="${side}" rx="${radius}" fill="url(#glow)"/>`
  );
}

/** A cream letter tile like the game's letter pool, letter in the title font. */
export function letterTile(letter: string, cx: number, cy: number, side: number, rotate = 0): string {
  const r = side * 0.2;
  const edge = side * 0.09;
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${rotate}) translate(${-side / 2} ${-side / 2})">` +
    `<rect y="${edge}" width="${side}" height="${side}" rx="${r}" fill="#c9a26a"/>` +
    `<rect width="${side}" height="${side}" rx="${r}" fill="#fff4dc"/>` +
    `<text x="${side / 2}" y="${side * 0.73}" font-family="${TITLE_FONT}" font-size="${side * 0.68}" ` +
    `text-anchor="middle" fill="${PURPLE_TOP}">${letter}</text></g>`
  );
}

export interface Emblem {
  under: string;
  layers: Layer[];
}

/** The game's emblem: letter tiles with a magnifier and a pencil, centred at (cx, cy) in a box of side s. */
export function emblem(cx: number, cy: number, s: number): Emblem {
  const tile = s * 0.25;
  const ty = cy + s * 0.24;
  const tiles = ['W', 'O', 'R', 'D'].map((l, i) =>
    letterTile(l, cx + (i - 1.5) * tile * 1.08, ty, tile, (i - 1.5) * 3),
  );
  return {
    under: tiles.join(''),
    layers: [
      { icon: 'magnifying-glass-tilted-left', x: cx - s * 0.17, y: cy - s * 0.14, size: s * 0.6, outline: true },
      { icon: 'pencil', x: cx + s * 0.24, y: cy - s * 0.15, size: s * 0.52, outline: true },
    ],
  };
}

/** A soft-coloured disc behind an avatar face. */
export function avatarDisc(side: number, colour: string): string {
  const c = side / 2;
  const ring = side * 0.025;
  return (
    `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${colour}"/>` +
    `<circle cx="${c}" cy="${c}" r="${c - 1 - ring / 2}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${ring}"/>`
  );
}
