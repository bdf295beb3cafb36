import { createAudioPlayer, setAudioModeAsync, type AudioSource } from 'expo-audio';
import { soundsOn } from './soundSetting';
import { SOUND_FILES } from './soundFiles';
import { createSoundService, type Voice } from './soundService';

// Effects play on top of whatever other audio the phone is playing.
const MIXING = { interruptionMode: 'mixWithOthers', playsInSilentMode: true } as const;

/** One player per file, rewound on every play so that rapid taps each sound. */
function openVoice(file: unknown): Voice {
  const player = createAudioPlayer(file as AudioSource);
  return {
    async play() {
      try {
        await setAudioModeAsync(MIXING);
      } catch {
        /* play without the mode rather than not at all */
      }
      try {
        await player.seekTo(0);
      } catch {
        /* a fresh player is at the start already */
      }
      player.play();
    },
  };
}

const service = createSoundService(SOUND_FILES, openVoice, soundsOn);
service.preload();

export const { playButton, playCorrect, playWrong, playError, playWin } = service;
