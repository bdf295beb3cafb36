import type { ClassicEngine } from '../engine/types';

/** Phones type on the tiles themselves; the web twin lets a computer's keyboard play. */
export function useBoardKeys(engine: ClassicEngine, enabled: boolean): void {
  void engine;
  void enabled;
}
