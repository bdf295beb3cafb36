import { useCallback, useEffect, useState } from 'react';
import type { LevelRecord } from '@lumaverb/protocol';
import { useAppSelector } from '../../state/store';
import { useRoomEvent } from '../socket/useRoomEvent';

/** A progress record let out after its turn; `round` counts them, so one sent twice shows twice. */
export interface ShownLevel {
  payload: LevelRecord | null;
  round: number;
}

/**
 * Progress earned during a turn (`on:level`) waits for the turn's end, so nobody is interrupted
 * while drawing or guessing. The pause's summary shows it in its card when there is one, the level
 * dialog otherwise: every holder of this hook hears the same records and lets each out at the same
 * moment, and only the one for which `mine` holds at that moment shows it.
 */
export function useHeldLevel(mine: (hasSummary: boolean) => boolean): [ShownLevel, () => void] {
  const inTurn = useAppSelector((s) => s.online.activePlayer !== null);
  const hasSummary = useAppSelector((s) => s.online.summary !== null);
  const [held, setHeld] = useState<LevelRecord | null>(null);
  const [shown, setShown] = useState<ShownLevel>({ payload: null, round: 0 });
  useRoomEvent('on:level', (payload) => setHeld(payload));
  const takes = mine(hasSummary);
  useEffect(() => {
    if (inTurn || !held) return;
    if (takes) setShown((l) => ({ payload: held, round: l.round + 1 }));
    setHeld(null);
  }, [inTurn, held, takes]);
  const close = useCallback(() => setShown((l) => (l.payload ? { ...l, payload: null } : l)), []);
  return [shown, close];
}
