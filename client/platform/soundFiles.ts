import type { SoundName } from './soundService';

// Metro bundles .wav files as assets.
export const SOUND_FILES: Record<SoundName, unknown> = {
  button: require('./sounds/button.wav'),
  correct: require('./sounds/correct.wav'),
  wrong: require('./sounds/wrong.wav'),
  error: require('./sounds/error.wav'),
  win: require('./sounds/win.wav'),
};
