import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { RoomSnapshot } from '@lumaverb/protocol';
import { Alert } from '../../platform/Alert';
import { navigate, replace } from '../../navigation/navigationRef';
import { cleanOnline, onGameData, setRoomName } from '../../state/onlineSlice';
import { useAppStore } from '../../state/store';
import { ConnectionLostDialog } from '../notices/ConnectionLostDialog';
import { LoadingOverlay } from './LoadingOverlay';
import { createRoomSocket, type RoomSocket } from './roomSocket';

const SocketContext = createContext<RoomSocket | null>(null);

/** The room connection of this visit, or null while there is none: senders and listeners test for it. */
export const useRoomSocket = (): RoomSocket | null => useContext(SocketContext);

export interface SocketProviderProps {
  room: string;
  /** true: make the room when it does not exist; absent when a link opened it (sent as null). */
  create?: boolean;
  children: ReactNode;
  /** Tests hand in their own connection maker. */
  connect?: (room: string) => RoomSocket;
}

const leaveForHome = () => replace('Home');
const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * Owns the socket of one room visit: joins on every connect, feeds each snapshot into the online
 * slice, shows the loading overlay until the first snapshot and the connection-lost dialog while
 * the connection is down, closes it in the background, and leaves the room when the screen goes
 * (or before joining another room).
 */
export function SocketProvider({ room, create, children, connect = createRoomSocket }: SocketProviderProps) {
  const store = useAppStore();
  const [socket, setSocket] = useState<RoomSocket | null>(null);
  const [loading, setLoading] = useState(true);
  const [lost, setLost] = useState(false);
  // The last try to connect could not reach the server (the client keeps trying by itself).
  const [unreachable, setUnreachable] = useState(false);
  const makeSocket = useRef(connect);

  useEffect(() => {
    const s = makeSocket.current(room);
    store.dispatch(setRoomName(room));
    const onRoomError = () => {
      void Alert.show({ title: 'Error', text: 'errorSala3' });
      leaveForHome();
    };
    s.on('on:room_error', onRoomError);
    // Every connect, the first and each one after a drop, joins the room again.
    const onConnect = () => {
      setUnreachable(false);
      s.emit('on:join', room, create ?? null);
    };
    s.on('connect', onConnect);
    // A failed try while the client goes on trying means the server is out of reach (with the
    // network off, or the server down): the dialog says so, from the first try on. A refused
    // handshake ends the tries and is no network matter.
    const onConnectError = () => {
      if (!s.active) return;
      setLost(true);
      setUnreachable(true);
    };
    s.on('connect_error', onConnectError);
    s.connect();
    setSocket(s);
    const onRating = () => navigate('ModalReview');
    if (!store.getState().base.rated) s.on('show_rating', onRating);
    const onDisconnect = () => setLost(true);
    s.on('disconnect', onDisconnect);
    const onSnapshot = (snapshot: RoomSnapshot) => {
      setLoading(false);
      setLost(false);
      store.dispatch(onGameData(snapshot));
    };
    s.on('on:gameData', onSnapshot);

    return () => {
      s.emit('room:leave');
      s.close();
      s.off('on:room_error', onRoomError);
      s.off('connect', onConnect);
      s.off('connect_error', onConnectError);
      s.off('on:gameData', onSnapshot);
      s.off('show_rating', onRating);
      s.off('disconnect', onDisconnect);
      store.dispatch(cleanOnline());
    };
  }, [room, create, store]);

  // Away from the foreground the connection is closed; back in it, it opens and joins again.
  useEffect(() => {
    if (!socket) return;
    // A platform that cannot tell counts as being in the foreground.
    let last: AppStateStatus = typeof AppState.currentState === 'string' ? AppState.currentState : 'active';
    const sub = AppState.addEventListener('change', (next) => {
      if (isAway(last) && next === 'active') socket.connect();
      else if (last === 'active' && isAway(next)) socket.disconnect();
      last = next;
    });
    return () => sub.remove();
  }, [socket]);

  return (
    <SocketContext.Provider value={socket}>
      {children}
      <LoadingOverlay visible={loading} onClose={leaveForHome} />
      {lost && <ConnectionLostDialog onHome={leaveForHome} unreachable={unreachable} />}
    </SocketContext.Provider>
  );
}
