import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BASE_URL } from '../platform/settings';
import { kv } from '../platform/storage';
import { appStore, useAppStore } from '../state/store';
import { getLang, languageCode } from '../ui/i18n';
import { LetterBoard } from '../board/LetterBoard';
import { ClassicHeader } from './ClassicHeader';
import { entryForLevel } from './engine/catalogue';
import { createClassicEngine, type ClassicDeps, type ClassicEngine } from './engine/engine';
import { LevelPicture } from './LevelPicture';
import { createSavedBoards } from './savedBoards';
import type { Picture } from './usePicture';

/** The longest the rehearsal stays when its picture does not report back. */
const MAX_STAY_MS = 1000;

const noop = () => {};

/**
 * The classic engine set up on the stored level as the screen's would be (a board left on it comes
 * back, read from the device), over dependencies that change nothing: its events go nowhere, it
 * pays, plays and saves nothing, and it takes no taps.
 */
function stillEngine(): ClassicEngine {
  const store = appStore();
  const saved = createSavedBoards(kv);
  const deps: ClassicDeps = {
    readBase: () => store.getState().base,
    levelUp: noop,
    canExpendCoins: () => false,
    expendCoins: () => false,
    boards: { read: (level, word) => saved.read(level, word), write: noop, clear: noop },
    reports: { add: () => 0, flush: noop, replyTo: () => new Promise(noop) },
    wordColumn: () => getLang(languageCode()),
    playButton: noop,
    playWin: noop,
    playError: noop,
    openReview: noop,
    bus: { emit: noop, on: noop, off: noop },
    random: Math.random,
    setTimeout: () => undefined,
    clearTimeout: noop,
  };
  return createClassicEngine(deps);
}

/**
 * The classic screen's header, picture and letter board drawn once, out of sight and out of reach
 * (transparent, inert, hidden from assistive technology), while the home screen is idle, then
 * taken away: the browser has then run the code of these components, made their styles and
 * decoded the opening picture, which a first open would otherwise pay for after the tap. Nothing
 * of it is the game: its engine is cut off from the app (see `stillEngine`), and the board takes
 * no taps or keys.
 */
export function ClassicRehearsal({ onDone }: { onDone: () => void }) {
  const store = useAppStore();
  const [{ board, picture, level }] = useState(() => {
    const base = store.getState().base;
    const entry = entryForLevel(base.wordlist, base.level);
    const shown: Picture = entry
      ? { uri: BASE_URL + entry.url, path: entry.url, key: 0, loading: false }
      : { uri: null, path: null, key: 0, loading: false };
    const engine = stillEngine();
    engine.start();
    return { board: engine, picture: shown, level: base.level };
  });
  const [pictureDone, setPictureDone] = useState(picture.uri === null);
  const layer = useRef<View>(null);
  const done = useRef(onDone);
  done.current = onDone;

  // Before the browser first draws it: no focus, no taps and no screen reader can reach the layer.
  useLayoutEffect(() => {
    (layer.current as unknown as HTMLElement | null)?.setAttribute?.('inert', '');
  }, []);

  useEffect(() => {
    const cap = setTimeout(() => done.current(), MAX_STAY_MS);
    return () => {
      clearTimeout(cap);
      board.stop();
    };
  }, [board]);

  // Once the picture is decoded, two frames more: the layer has been laid out and drawn.
  useEffect(() => {
    if (!pictureDone) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => done.current());
    });
    return () => cancelAnimationFrame(frame);
  }, [pictureDone]);

  const settle = () => setPictureDone(true);
  return (
    <View ref={layer} style={styles.layer} pointerEvents="none" aria-hidden>
      <ClassicHeader shownLevel={level} onBack={noop} />
      <LevelPicture picture={picture} onLoad={settle} onError={settle} />
      <LetterBoard source={board} onTile={noop} onSlot={noop} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, zIndex: -1 },
});
