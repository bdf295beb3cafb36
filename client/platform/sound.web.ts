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

/**
 * The files are fetched once the page's service worker is active, at once where there is none. A
 * sound's request (a range request) running while a new worker precaches that same file can leave
 * the worker a partial copy, which fails its install; a bounded wait keeps the sounds coming if a
 * worker never becomes active.
 */
function afterWorkerSettles(run: () => void) {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return run();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const timer = setTimeout(once, WORKER_WAIT_MS);
  const settled = () => {
    clearTimeout(timer);
    once();
  };
  workers.ready.then(settled, settled);
}
const WORKER_WAIT_MS = 10000;
afterWorkerSettles(service.preload);

export const { playButton, playCorrect, playWrong, playError, playWin } = service;
