/**
 * Whether the player asked the system for less motion (the `prefers-reduced-motion` media
 * feature). With it on, nothing shakes, pops or bounces, and entrances are short fades.
 */
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** The setting as known now. */
export function reducedMotion(): boolean {
  return query?.matches ?? false;
}
