import { useEffect, useState } from 'react';
import type { RoomNotice } from '@lumaverb/protocol';
import { getUID } from '../../platform/IdentityStore';
import { useAppStore } from '../../state/store';
import { useRoomEvent } from '../socket/useRoomEvent';

export const NOTICE_MS = 3000;

/**
 * The room's notices, one at a time for 3 seconds each, in arrival order. Notices still queued
 * when the header goes are dropped with it. A new turn's "waiting for" notice is skipped when its
 * time comes too late to be true (its drawer no longer draws, or has started: it waited behind
 * others, or came again with a reconnect), and on the drawer's own screen, where the start layer
 * says it better.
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
    const { activePlayer: drawer, layer } = store.getState().online;
    if (next.type === 'TURNO' && drawer && (drawer.name !== next.name || !layer || drawer.uid === getUID())) return;
    setShown(next);
  }, [shown, queue, store]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
