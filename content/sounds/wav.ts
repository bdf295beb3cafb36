// Mono 16-bit PCM WAV output, with the peak normalising and edge fades every effect gets.
export const SAMPLE_RATE = 44100;

/** Scales the sound so that its highest peak sits at `dbfs` (e.g. -1). */
export function normalise(samples: Float64Array, dbfs: number): Float64Array {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) return samples;
  const gain = 10 ** (dbfs / 20) / peak;
  return samples.map((s) => s * gain);
}

/** Raised-cosine fade in and out, so the sound starts and stops without a click. */
export function fadeEdges(samples: Float64Array, inMs: number, outMs: number): Float64Array {
  const out = Float64Array.from(samples);
  const fadeIn = Math.round((inMs / 1000) * SAMPLE_RATE);
  const fadeOut = Math.round((outMs / 1000) * SAMPLE_RATE);
  for (let i = 0; i < fadeIn && i < out.length; i++) out[i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn);
  for (let i = 0; i < fadeOut && i < out.length; i++) {
    out[out.length - 1 - i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut);
  }
  return out;
}

/** RIFF/WAVE file bytes: PCM, one channel, 16 bits, SAMPLE_RATE. */
export function encodeWav(samples: Float64Array): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => {
    const clamped = Math.max(-1, Math.min(1, s));
    buf.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return buf;
}
