import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { replace } from '../../app/navigationRef';
import { getRandomRoom } from '../../server/api';
import { setRoomName } from '../../state/onlineSlice';
import { playButton } from '../../ui/sound';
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

  useEffect(() => {
    void refreshPushToken();
  }, []);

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
      // The request alert has been shown; the card stays as it is until it is closed.
      .catch(() => {});
  }

  function chooseName() {
    if (busy) return;
    playButton();
    setNaming(true);
  }

  if (naming) {
    return <NamedRoomDialog close={leave} enter={(room) => replace('JuegoOnline', { room_id: room, create: true })} />;
  }
  return <LobbyCard busy={busy} onRandom={joinRandomRoom} onName={chooseName} onClose={leave} />;
}
