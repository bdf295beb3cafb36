// One picture that shows every level picture small, with its first level number and its words,
// so a reviewer can judge the whole set at a glance.
import { Resvg } from '@resvg/resvg-js';
import { targets } from './catalogue.ts';
import type { Scene } from './model.ts';

const COLUMNS = 6;
const TILE = 300;
const CAPTION = 46;
const GAP = 12;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** `pictures` holds the rendered PNG of each scene, in the order of `scenes`. */
export function contactSheet(scenes: readonly Scene[], pictures: readonly Buffer[]): Buffer {
  const rows = Math.ceil(scenes.length / COLUMNS);
  const width = COLUMNS * (TILE + GAP) + GAP;
  const height = rows * (TILE + CAPTION + GAP) + GAP;
  let level = 1;
  const tiles = scenes.map((scene, i) => {
    const x = GAP + (i % COLUMNS) * (TILE + GAP);
    const y = GAP + Math.floor(i / COLUMNS) * (TILE + CAPTION + GAP);
    const words = targets(scene).map((t) => t.words?.[0] ?? '');
    const first = level;
    level += words.length;
    const png = pictures[i]!.toString('base64');
    return (
      `<image x="${x}" y="${y}" width="${TILE}" height="${TILE}" href="data:image/png;base64,${png}"/>` +
      `<text x="${x + 4}" y="${y + TILE + 18}" font-size="16" font-weight="bold">${first}. ${escapeXml(scene.name)}</text>` +
      `<text x="${x + 4}" y="${y + TILE + 38}" font-size="14">${escapeXml(words.join(', '))}</text>`
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/><g font-family="DejaVu Sans, sans-serif" fill="#222222">${tiles.join('')}</g></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
}
