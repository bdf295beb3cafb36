import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { RoomSnapshot } from '@lumaverb/protocol';
import { Alert } from '../../platform/Alert';
import { onNetworkChange } from '../../platform/networkEvents';
import { navigate, replace } from '../../navigation/navigationRef';
import { cleanOnline, onGameData, setRoomName } from '../../state/onlineSlice';
import { useAppStore } from '../../state/store';
import { ConnectionLostDialog } from '../notices/ConnectionLostDialog';
import { LoadingOverlay } from './LoadingOverlay';
import { gateUntilJoined } from './joinGate';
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

/** A turn that runs sends a `tick` every second: this long without one means the connection is gone. */
export const TICK_SILENCE_MS = 5000;
const WATCH_EVERY_MS = 1000;

/** Which turn the room is in, as far as held events are concerned: its drawer and its word. */
const turnKeyOf = (online: { activePlayer: { uid: string } | null; word: string[] | null }) =>
  JSON.stringify([online.activePlayer?.uid ?? null, online.word ?? null]);
const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * Owns the socket of one room visit: joins on every connect, feeds each snapshot into the online
 * slice, shows the loading overlay until the first snapshot and the connection-lost dialog while
 * the connection is down, closes it in the background, and leaves the room when the screen goes
 * (or before joining another room). Room events sent while the player is not seated wait for the
 * join's answer. A lost connection is noticed within seconds: the browser's offline event, or a
 * running turn whose `tick` stops coming; the connection is made again at once when the network is
 * back. The rating prompt waits until no turn and no turn's summary is on show, or for the player
 * to leave.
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
    const gate = gateUntilJoined(s, () => turnKeyOf(store.getState().online));
    let seated = false;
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
    // The rating prompt covers the whole screen: asked while a turn or the summary of one is on show
    // (the room asks as a turn ends), it waits until neither is, or for the way out.
    let ratingDue = false;
    const openRating = () => {
      ratingDue = false;
      navigate('ModalReview');
    };
    const playing = () => {
      const { activePlayer, summary } = store.getState().online;
      return activePlayer !== null || summary !== null;
    };
    const onRating = () => {
      if (playing()) ratingDue = true;
      else openRating();
    };
    if (!store.getState().base.rated) s.on('show_rating', onRating);
    const unsubscribe = store.subscribe(() => {
      if (ratingDue && !playing()) openRating();
    });
    const onDisconnect = () => {
      seated = false;
      gate.close();
      setLost(true);
    };
    s.on('disconnect', onDisconnect);
    const onSnapshot = (snapshot: RoomSnapshot) => {
      setLoading(false);
      setLost(false);
      store.dispatch(onGameData(snapshot));
      if (!seated) {
        seated = true;
        lastTick = Date.now();
        gate.open((heldIn) => heldIn === turnKeyOf(store.getState().online));
      }
    };
    s.on('on:gameData', onSnapshot);
    // A running turn ticks every second; silence means the line is dead even if the socket has not
    // noticed yet. The connection is dropped and made again.
    let lastTick = Date.now();
    const onTick = () => void (lastTick = Date.now());
    s.on('tick', onTick);
    const watch = setInterval(() => {
      const { activePlayer, layer, timer } = store.getState().online;
      const running = seated && s.connected && activePlayer !== null && !layer && timer > 0;
      if (!running) {
        lastTick = Date.now();
        return;
      }
      if (Date.now() - lastTick < TICK_SILENCE_MS) return;
      lastTick = Date.now();
      s.disconnect();
      s.connect();
    }, WATCH_EVERY_MS);
    // The browser knows at once when the network goes and comes back.
    const stopNetworkWatch = onNetworkChange(
      () => {
        setUnreachable(true);
        s.disconnect();
        setLost(true);
      },
      () => {
        if (!s.connected) s.connect();
      },
    );
    return () => {
      s.emit('room:leave');
      s.close();
      s.off('on:room_error', onRoomError);
      s.off('connect', onConnect);
      s.off('connect_error', onConnectError);
      s.off('on:gameData', onSnapshot);
      s.off('show_rating', onRating);
      s.off('disconnect', onDisconnect);
      s.off('tick', onTick);
      clearInterval(watch);
      stopNetworkWatch();
      unsubscribe();
      store.dispatch(cleanOnline());
      // Left with the prompt still due: it opens over where the player goes.
      if (ratingDue) setTimeout(openRating, 0);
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
