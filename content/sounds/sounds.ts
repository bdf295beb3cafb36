// The five effects of the app, each a few additive tones.
import { addNoiseBurst, addTone, silence, type Tone } from './synth.ts';

/**
 * One recipe for a sound file. render.ts takes `file` as the output name, and `seconds` fixes the
 * buffer length before `build` runs. addTone cuts a tone off at the buffer's end, so `at + dur`
 * has to fit: in win.wav 0.24 + 0.46 just fills the 0.7 s.
 */
export interface Effect {
  file: string;
  seconds: number;
  /**
   * Adds into the zeroed buffer in place; nothing is returned, and overlapping tones sum.
   */
  build(buf: Float64Array): void;
}

/**
 * The last ratio is not a whole number, so that partial falls between harmonics: over C6 (about
 * 1046.5 Hz) it sits near 4395 Hz.
 */
const BELL: [number, number][] = [
  [1, 1],
  [2, 0.28],
  [3, 0.1],
  [4.2, 0.05],
];
const SOFT: [number, number][] = [
  [1, 1],
  [2, 0.18],
  [3, 0.05],
];
const BUZZ: [number, number][] = [
  [1, 1],
  [2, 0.35],
  [3, 0.3],
  [5, 0.14],
  [7, 0.07],
];

/**
 * Equal temperament, where 12 semitones double the frequency: NOTE(3) is 440 × 2^0.25, about
 * 523.25 Hz.
 */
const NOTE = (semitonesFromA4: number): number => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = NOTE(3),
  E5 = NOTE(7),
  G5 = NOTE(10),
  C6 = NOTE(15),
  E6 = NOTE(19),
  G6 = NOTE(22);

const tones = (list: Tone[]) => (buf: Float64Array) => list.forEach((t) => addTone(buf, t));

export const effects: Effect[] = [
  {
    // soft pop: a quick downward blip over a breath of noise
    file: 'button.wav',
    seconds: 0.06,
    build(buf) {
      addTone(buf, { at: 0, dur: 0.06, freq: 880, toFreq: 420, partials: SOFT, attack: 0.002, decay: 0.014 });
      // The noise lasts about 353 of the 2646 samples, so it colours only the onset.
      addNoiseBurst(buf, 0, 0.008, 0.12, 0.85);
    },
  },
  {
    // bright rising fifth
    file: 'correct.wav',
    seconds: 0.25,
    build: tones([
      { at: 0, dur: 0.14, freq: C6, partials: BELL, attack: 0.003, decay: 0.07, gain: 0.8 },
      { at: 0.085, dur: 0.165, freq: G6, partials: BELL, attack: 0.003, decay: 0.08 },
    ]),
  },
  {
    // two gentle notes sliding down
    file: 'wrong.wav',
    seconds: 0.25,
    build: tones([
      { at: 0, dur: 0.13, freq: NOTE(-2), toFreq: NOTE(-3), partials: SOFT, attack: 0.012, decay: 0.12 },
      { at: 0.11, dur: 0.14, freq: NOTE(-7), toFreq: NOTE(-10), partials: SOFT, attack: 0.012, decay: 0.1 },
    ]),
  },
  {
    // low double buzz
    file: 'error.wav',
    seconds: 0.3,
    build: tones([
      { at: 0, dur: 0.13, freq: 165, toFreq: 140, partials: BUZZ, attack: 0.004, decay: 0.07 },
      { at: 0.15, dur: 0.15, freq: 150, toFreq: 120, partials: BUZZ, attack: 0.004, decay: 0.07 },
    ]),
  },
  {
    // rising arpeggio that lands on a ringing chord
    file: 'win.wav',
    seconds: 0.7,
    build: tones([
      { at: 0, dur: 0.2, freq: C5, partials: BELL, attack: 0.004, decay: 0.09, gain: 0.7 },
      { at: 0.08, dur: 0.2, freq: E5, partials: BELL, attack: 0.004, decay: 0.09, gain: 0.7 },
      { at: 0.16, dur: 0.2, freq: G5, partials: BELL, attack: 0.004, decay: 0.09, gain: 0.75 },
      { at: 0.24, dur: 0.46, freq: C6, partials: BELL, attack: 0.004, decay: 0.2, gain: 0.8 },
      { at: 0.24, dur: 0.46, freq: E6, partials: BELL, attack: 0.006, decay: 0.18, gain: 0.45 },
      { at: 0.24, dur: 0.46, freq: G5, partials: SOFT, attack: 0.006, decay: 0.2, gain: 0.4 },
    ]),
  },
];

/**
 * Sums may exceed ±1 here; render.ts fades the edges and then scales the peak before encoding.
 */
export function renderEffect(e: Effect): Float64Array {
  const buf = silence(e.seconds);
  e.build(buf);
  return buf;
}
