import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ClassicDeps } from './types';
import { createClassicEngine, type ClassicEngine, type ClassicState } from './engine';

/**
 * The classic engine for the life of a screen: started when the screen mounts, stopped (hint
 * listeners and timers gone) when it unmounts. `level` is the level to open, else the stored one.
 * The screen redraws from `state`, which is a new object on every change.
 */
export function useClassicEngine(
  level: number | undefined,
  deps: ClassicDeps,
): { engine: ClassicEngine; state: ClassicState } {
  const [engine] = useState(() => createClassicEngine(deps, { level }));
  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  return { engine, state };
}
