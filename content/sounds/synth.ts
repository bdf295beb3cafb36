// Additive synthesis: tones built from weighted partials under an attack/decay envelope.
import { SAMPLE_RATE } from './wav.ts';

export interface Tone {
  /** start and length in seconds */
  at: number;
  dur: number;
  /** frequency in Hz at the start; glides exponentially to `toFreq` when given */
  freq: number;
  toFreq?: number;
  /** [ratio to the fundamental, amplitude] */
  partials: [number, number][];
  /** seconds to full level */
  attack: number;
  /** exponential decay time constant in seconds (amplitude falls to 1/e) */
  decay: number;
  gain?: number;
}

export function silence(seconds: number): Float64Array {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/** Adds one tone into the buffer; the tone also eases out over its last 15 ms. */
export function addTone(buf: Float64Array, t: Tone): void {
  const start = Math.round(t.at * SAMPLE_RATE);
  const count = Math.min(Math.round(t.dur * SAMPLE_RATE), buf.length - start);
  const release = Math.min(count, Math.round(0.015 * SAMPLE_RATE));
  const phases = t.partials.map(() => 0);
  const glide = t.toFreq ? Math.log(t.toFreq / t.freq) : 0;
  for (let i = 0; i < count; i++) {
    const time = i / SAMPLE_RATE;
    const f = t.freq * Math.exp((glide * i) / count);
    const rise = Math.min(1, time / t.attack);
    const tail = i > count - release ? (count - i) / release : 1;
    const env = rise * rise * (3 - 2 * rise) * Math.exp(-time / t.decay) * tail;
    let v = 0;
    t.partials.forEach(([ratio, amp], p) => {
      phases[p]! += (2 * Math.PI * f * ratio) / SAMPLE_RATE;
      if (f * ratio < SAMPLE_RATE / 2) v += amp * Math.sin(phases[p]!);
    });
    buf[start + i]! += v * env * (t.gain ?? 1);
  }
}

/** A short burst of softened noise, for the body of a click. */
export function addNoiseBurst(buf: Float64Array, at: number, dur: number, gain: number, smooth: number): void {
  const start = Math.round(at * SAMPLE_RATE);
  const count = Math.min(Math.round(dur * SAMPLE_RATE), buf.length - start);
  let seed = 12345;
  let low = 0;
  for (let i = 0; i < count; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff; // fixed seed: the file is the same on every run
    low += (1 - smooth) * ((seed / 0x7fffffff) * 2 - 1 - low);
    buf[start + i]! += low * gain * (1 - i / count) ** 2;
  }
}
