import { useEffect, useState } from 'react';
import type { RoomNotice } from '@lumaverb/protocol';
import { useRoomEvent } from '../socket/useRoomEvent';

export const NOTICE_MS = 3000;

/**
 * The room's notices, one at a time for 3 seconds each, in arrival order. Notices still queued
 * when the header goes are dropped with it.
 */
export function useNoticeQueue(): RoomNotice | null {
  const [queue, setQueue] = useState<RoomNotice[]>([]);
  const [shown, setShown] = useState<RoomNotice | null>(null);

  useRoomEvent('notificacion', (notice) => setQueue((q) => [...q, notice]));

  useEffect(() => {
    const [next] = queue;
    if (shown || next === undefined) return;
    setShown(next);
    setQueue((q) => q.slice(1));
  }, [shown, queue]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
