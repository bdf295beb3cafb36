/** Darkens a "#rrggbb" (or "#rrggbbaa", alpha dropped) colour by a percentage. */
export function darkenColor(color: string, percent: number): string {
  const hex = color.replace(/^#/, '');
  const factor = 1 - percent / 100;
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const channel = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    const value = Math.max(0, Math.min(255, Math.floor(channel * factor)));
    out += value.toString(16).padStart(2, '0');
  }
  return out;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Short forms (#rgb, #rgba) are widened to six digits so darkening works on them too. */
export function normaliseHex(color: string): string {
  if (!HEX_COLOR.test(color)) throw new Error('Invalid hex color format');
  const hex = color.slice(1);
  if (hex.length === 3 || hex.length === 4) return '#' + [...hex.slice(0, 3)].map((c) => c + c).join('');
  return color;
}
