import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { replace } from '../../navigation/navigationRef';
import { getRandomRoom } from '../../api/api';
import { reachability } from '../../api/reachability';
import { setRoomName } from '../../state/onlineSlice';
import { playButton } from '../../platform/sound';
import { LobbyCard } from './LobbyCard';
import { NamedRoomDialog } from './NamedRoomDialog';
import { refreshPushToken } from './pushSetup';

/**
 * The way into online mode: a random room for the interface language, or a room by name. Entering a
 * room replaces the tab host with the room screen, so the lobby goes with it.
 */
export function OnlineLobby({ close }: { close: (v: false) => void }) {
  const dispatch = useDispatch();
  const [busy, setBusy] = useState(false);
  const [naming, setNaming] = useState(false);
  // A second tap on "Random" while the first is out would enter a second room; one is enough.
  const asked = useRef(false);
  // The random room could not be asked for: the server is out of reach.
  const [offline, setOffline] = useState(false);
  const offlineNow = useRef(false);

  useEffect(() => {
    void refreshPushToken();
  }, []);

  // Once the server answers again, the card is ready for another try by itself.
  useEffect(
    () =>
      reachability.subscribe((up) => {
        if (!up || !offlineNow.current) return;
        offlineNow.current = false;
        asked.current = false;
        setOffline(false);
        setBusy(false);
      }),
    [],
  );

  function leave() {
    playButton();
    close(false);
  }

  function joinRandomRoom() {
    if (asked.current) return;
    asked.current = true;
    playButton();
    setBusy(true);
    getRandomRoom()
      .then((room) => {
        if (typeof room !== 'string' || !room) return;
        dispatch(setRoomName(room));
        replace('JuegoOnline', { room_id: room, create: false });
      })
      // The request alert has been shown. A refusal leaves the card as it is until it is closed; a
      // server out of reach is said on the card, which recovers once the server is back.
      .catch((failure: unknown) => {
        if (typeof failure === 'string' || reachability.isReachable()) return;
        offlineNow.current = true;
        setOffline(true);
      });
  }

  function chooseName() {
    if (busy) return;
    playButton();
    setNaming(true);
  }

  if (naming) {
    return <NamedRoomDialog close={leave} enter={(room) => replace('JuegoOnline', { room_id: room, create: true })} />;
  }
  return <LobbyCard busy={busy} offline={offline} onRandom={joinRandomRoom} onName={chooseName} onClose={leave} />;
}
