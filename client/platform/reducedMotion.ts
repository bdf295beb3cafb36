import { AccessibilityInfo } from 'react-native';

/**
 * Whether the player asked the system for less motion: the `prefers-reduced-motion` media feature
 * on the web (react-native-web answers it from the media query), the system's setting on phones.
 * With it on, nothing shakes, pops or bounces, and entrances are short fades.
 */
let reduced = false;
let started = false;
function set(value: boolean) {
  reduced = value;
}

function start() {
  if (started) return;
  started = true;
  void AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** The setting as known now; the first call starts following it. */
export function reducedMotion(): boolean {
  start();
  return reduced;
}
