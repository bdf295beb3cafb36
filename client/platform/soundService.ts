/** The five effects, by the name of their file in ./sounds. */
export type SoundName = 'button' | 'correct' | 'wrong' | 'error' | 'win';

/** A loaded sound file; `play` starts it from the beginning and may throw or reject. */
export interface Voice {
  play(): void | Promise<unknown>;
}

export interface SoundService {
  playButton(): void;
  playCorrect(): void;
  playWrong(): void;
  playError(): void;
  playWin(): void;
  /** Loads every file now, so that the first tap already sounds. */
  preload(): void;
}

const NAMES: SoundName[] = ['button', 'correct', 'wrong', 'error', 'win'];
const ignore = () => undefined;

/**
 * The play operations over one platform's player. Each returns at once; nothing plays while the
 * player's sound setting is off, and no failure (a missing file, a player that throws, a browser
 * that refuses to play before the first tap) ever reaches the caller.
 */
export function createSoundService(
  files: Record<SoundName, unknown>,
  openVoice: (file: unknown) => Voice,
  soundsOn: () => boolean,
): SoundService {
  const voices = new Map<SoundName, Voice>();

  const voice = (name: SoundName): Voice | undefined => {
    let v = voices.get(name);
    if (!v) {
      try {
        v = openVoice(files[name]);
        voices.set(name, v);
      } catch {
        return undefined;
      }
    }
    return v;
  };

  const play = (name: SoundName) => {
    try {
      if (!soundsOn()) return;
      const started = voice(name)?.play();
      if (started && typeof started.then === 'function') started.then(ignore, ignore);
    } catch {
      /* a sound that cannot play is silent */
    }
  };

  return {
    playButton: () => play('button'),
    playCorrect: () => play('correct'),
    playWrong: () => play('wrong'),
    playError: () => play('error'),
    playWin: () => play('win'),
    preload: () => NAMES.forEach((name) => voice(name)),
  };
}
