import { useCallback, useEffect, useRef, useState } from 'react';
import { reachability } from './reachability';

export interface ServerLoad<T> {
  /** null until the server answered. */
  data: T | null;
  /** The last try could not reach the server; it is tried again once the server answers. */
  offline: boolean;
  setData: (data: T) => void;
}

/**
 * Loads something from the server while a screen is shown. A load that could not reach the
 * server (not one the server refused) leaves the screen saying that it needs the network, and
 * loads again by itself as soon as the server answers again.
 */
export function useServerLoad<T>(load: () => Promise<T>): ServerLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [offline, setOffline] = useState(false);
  const alive = useRef(true);
  const offlineNow = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const attempt = useCallback(() => {
    loadRef.current().then(
      (value) => {
        if (!alive.current) return;
        offlineNow.current = false;
        setOffline(false);
        setData(value);
      },
      (failure) => {
        if (!alive.current || typeof failure === 'string') return;
        offlineNow.current = true;
        setOffline(true);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    attempt();
    const stop = reachability.subscribe((up) => {
      if (up && offlineNow.current) attempt();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [attempt]);

  return { data, offline, setData };
}
