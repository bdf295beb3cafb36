import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ClassicDeps } from './types';
import { createClassicEngine, type ClassicEngine, type ClassicState } from './engine';

/**
 * The classic engine for the life of a screen: started when the screen mounts, stopped (hint
 * listeners and timers gone) when it unmounts. `level` is the level to open, else the stored one.
 * It returns the engine only: each widget follows the part of its state that it shows.
 */
export function useClassicEngine(level: number | undefined, deps: ClassicDeps): ClassicEngine {
  const [engine] = useState(() => createClassicEngine(deps, { level }));
  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);
  return engine;
}

/** The whole engine state, a new object on every change: for callers that show all of it. */
export function useClassicState(engine: ClassicEngine): ClassicState {
  return useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
}
