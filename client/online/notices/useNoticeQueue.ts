import { useEffect, useState } from 'react';
import type { RoomNotice } from '@lumaverb/protocol';
import { getUID } from '../../platform/IdentityStore';
import { useAppSelector, useAppStore } from '../../state/store';
import type { OnlineState } from '../../state/onlineSlice';
import { useRoomEvent } from '../socket/useRoomEvent';

export const NOTICE_MS = 3000;

/** Whether a new turn's "waiting for" notice no longer holds in this room state, or is about this player. */
function staleTurnNotice(
  notice: RoomNotice,
  { activePlayer: drawer, layer }: Pick<OnlineState, 'activePlayer' | 'layer'>,
) {
  return (
    notice.type === 'TURNO' && drawer !== null && (drawer.name !== notice.name || !layer || drawer.uid === getUID())
  );
}

/**
 * The room's notices, one at a time for 3 seconds each, in arrival order. Notices still queued
 * when the header goes are dropped with it. A new turn's "waiting for" notice is skipped when its
 * time comes too late to be true (its drawer no longer draws, or has started: it waited behind
 * others, or came again with a reconnect), and on the drawer's own screen, where the start layer
 * says it better; on show, it goes as soon as it stops being true.
 */
export function useNoticeQueue(): RoomNotice | null {
  const [queue, setQueue] = useState<RoomNotice[]>([]);
  const [shown, setShown] = useState<RoomNotice | null>(null);
  const store = useAppStore();
  const drawer = useAppSelector((s) => s.online.activePlayer);
  const layer = useAppSelector((s) => s.online.layer);

  useRoomEvent('notificacion', (notice) => setQueue((q) => [...q, notice]));

  useEffect(() => {
    const [next] = queue;
    if (shown || next === undefined) return;
    setQueue((q) => q.slice(1));
    if (staleTurnNotice(next, store.getState().online)) return;
    setShown(next);
  }, [shown, queue, store]);

  useEffect(() => {
    if (shown && staleTurnNotice(shown, { activePlayer: drawer, layer })) setShown(null);
  }, [shown, drawer, layer]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
