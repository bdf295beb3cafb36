import { useCallback, useEffect, useRef, useState } from 'react';
import { EventBus } from '../platform/EventBus';
import { BASE_URL } from '../platform/settings';

export interface Picture {
  /** Address on show; null until the first "set:img_url". */
  uri: string | null;
  /** The picture's path on the game server, as the catalogue names it. */
  path: string | null;
  /** A new key makes the picture element load afresh. */
  key: number;
  loading: boolean;
}

/**
 * The level's picture: follows "set:img_url", loading only a picture that differs from the one on
 * show (the next word of the same picture keeps the element and its loaded image).
 */
export function usePicture(onFailed: () => void) {
  const [picture, setPicture] = useState<Picture>({ uri: null, path: null, key: 0, loading: true });
  const shown = useRef<string | null>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    const onUrl = (path: string) => {
      const uri = BASE_URL + path;
      if (uri === shown.current) return;
      shown.current = uri;
      setPicture((p) => ({ uri, path, key: Math.max(Date.now(), p.key + 1), loading: true }));
    };
    EventBus.on('set:img_url', onUrl);
    return () => EventBus.off('set:img_url', onUrl);
  }, []);

  const onLoad = useCallback(() => setPicture((p) => ({ ...p, loading: false })), []);
  // A failed picture keeps its busy indicator until a retry or another address.
  const onError = useCallback(() => failed.current(), []);
  const retry = useCallback(
    () => setPicture((p) => ({ ...p, key: Math.max(Date.now(), p.key + 1), loading: true })),
    [],
  );

  return { picture, onLoad, onError, retry };
}
