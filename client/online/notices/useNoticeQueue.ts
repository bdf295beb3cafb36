import { useEffect, useState } from 'react';
import type { RoomNotice } from '@lumaverb/protocol';
import { useAppStore } from '../../state/store';
import { useRoomEvent } from '../socket/useRoomEvent';

export const NOTICE_MS = 3000;

/**
 * The room's notices, one at a time for 3 seconds each, in arrival order. Notices still queued
 * when the header goes are dropped with it. A new turn's notice whose drawer no longer draws when
 * its time comes (it waited behind others, or came again with a reconnect) is skipped.
 */
export function useNoticeQueue(): RoomNotice | null {
  const [queue, setQueue] = useState<RoomNotice[]>([]);
  const [shown, setShown] = useState<RoomNotice | null>(null);
  const store = useAppStore();

  useRoomEvent('notificacion', (notice) => setQueue((q) => [...q, notice]));

  useEffect(() => {
    const [next] = queue;
    if (shown || next === undefined) return;
    setQueue((q) => q.slice(1));
    const drawer = store.getState().online.activePlayer;
    if (next.type === 'TURNO' && drawer && drawer.name !== next.name) return;
    setShown(next);
  }, [shown, queue, store]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
