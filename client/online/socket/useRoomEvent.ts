import { useEffect, useRef } from 'react';
import type { ServerToClientEvents } from '@lumaverb/protocol';
import { useRoomSocket } from './SocketProvider';

/**
 * Listens to one room event on the visit's connection while the caller is shown, and again on a
 * new connection. The listener is the caller's own, so removing it leaves every other one in place.
 */
export function useRoomEvent<E extends keyof ServerToClientEvents>(event: E, handler: ServerToClientEvents[E]): void {
  const socket = useRoomSocket();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!socket) return;
    const listener = ((...args: unknown[]) => (latest.current as (...a: unknown[]) => void)(...args)) as never;
    socket.on(event, listener);
    return () => void socket.off(event, listener);
  }, [socket, event]);
}
