import { Asset } from 'expo-asset';
import { soundsOn } from './soundSetting';
import { SOUND_FILES } from './soundFiles';
import { createSoundService, type Voice } from './soundService';

/**
 * The browser's own audio element: its `play()` promise rejects when the page has not been tapped
 * yet, and only here can that rejection be caught. Page audio always mixes with other audio, so
 * there is no mode to set.
 */
function openVoice(file: unknown): Voice {
  const audio = new Audio(Asset.fromModule(file as number).uri);
  audio.preload = 'auto';
  return {
    play() {
      audio.currentTime = 0;
      return audio.play();
    },
  };
}

const service = createSoundService(SOUND_FILES, openVoice, soundsOn);
service.preload();

export const { playButton, playCorrect, playWrong, playError, playWin } = service;
