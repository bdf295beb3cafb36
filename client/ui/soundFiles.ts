import type { SoundName } from './soundService';

// Metro bundles .wav files as assets.
export const SOUND_FILES: Record<SoundName, unknown> = {
  button: require('./sounds/button.wav'),
  acierto: require('./sounds/acierto.wav'),
  fallo: require('./sounds/fallo.wav'),
  error: require('./sounds/error.wav'),
  fin: require('./sounds/fin.wav'),
};
