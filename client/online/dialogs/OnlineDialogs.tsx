import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from '../../platform/Alert';
import { EventBus, type ModalName } from '../../platform/EventBus';
import { useBackButton } from '../../platform/useBackButton';
import { ExitDialog } from '../../ui/dialogs/ExitDialog';
import { RemoveLettersDialog, RevealLetterDialog } from '../../board/dialogs/HintDialog';
import { LevelCompleteDialog } from '../../board/dialogs/LevelCompleteDialog';
import { playWrong } from '../../platform/sound';
import { useAppSelector } from '../../state/store';
import { t } from '../../ui/i18n';
import { RankingSheet } from '../header/RankingSheet';
import { InviteFriendsDialog } from '../invite/InviteFriendsDialog';
import { useRoomSocket } from '../socket/SocketProvider';
import { useRoomEvent } from '../socket/useRoomEvent';
import { useHeldLevel } from './heldLevel';
import { NO_ONLINE_DIALOGS, onlineBackStep, onlineDialogFor, type OnlineDialogFlags } from './onlineDialogLayer';

/**
 * The room screen's dialogs, drawn over everything in this order: ranking sheet, the two hint
 * dialogs, invite friends, level progress, exit. They open on "modal", and the level dialog on
 * `on:level` once the turn is over unless the pause's summary shows the progress; the back key
 * runs the room's back step while the screen exists.
 */
export function OnlineDialogs({
  onExit,
  onOpenChange,
}: {
  onExit: () => void;
  /** Told whether any of the dialogs is open, each time that changes. */
  onOpenChange?: (open: boolean) => void;
}) {
  const socket = useRoomSocket();
  const socketRef = useRef(socket);
  useEffect(() => {
    socketRef.current = socket;
  }, [socket]);
  const [flags, setFlags] = useState<OnlineDialogFlags>(NO_ONLINE_DIALOGS);
  // Progress of a turn waits for its end; the pause's summary shows it when there is one.
  const [level, closeLevel] = useHeldLevel((hasSummary) => !hasSummary);
  const inTurn = useAppSelector((s) => s.online.activePlayer !== null);

  useEffect(() => {
    const onModal = (name: ModalName) => {
      if (name === 'pasar') {
        void Alert.show({ title: 'pasarTitle', text: 'pasarDesc', button_txt: 'pasarTitle' }).then((yes) => {
          if (!yes) return;
          playWrong();
          socketRef.current?.emit('room:nextTurn', false);
        });
        return;
      }
      const dialog = onlineDialogFor(name);
      if (dialog) setFlags((f) => ({ ...f, [dialog]: true }));
    };
    EventBus.on('modal', onModal);
    return () => EventBus.off('modal', onModal);
  }, []);

  // A hint dialog still open when the turn ends closes with it: nothing is bought on a dead word.
  const closeHints = useCallback(
    () => setFlags((f) => (f.remove || f.reveal ? { ...f, remove: false, reveal: false } : f)),
    [],
  );
  useRoomEvent('tick', (n) => n <= 0 && closeHints());
  useEffect(() => {
    if (!inTurn) closeHints();
  }, [inTurn, closeHints]);
  const onBack = useCallback(() => setFlags(onlineBackStep), []);
  const anyOpen = Object.values(flags).some(Boolean) || level.payload !== null;
  useEffect(() => onOpenChange?.(anyOpen), [anyOpen, onOpenChange]);
  useBackButton(onBack);

  const close = (name: keyof OnlineDialogFlags) => () => setFlags((f) => ({ ...f, [name]: false }));
  return (
    <>
      <RankingSheet open={flags.ranking} close={close('ranking')} />
      <RemoveLettersDialog open={flags.remove} close={close('remove')} />
      <RevealLetterDialog open={flags.reveal} close={close('reveal')} />
      <InviteFriendsDialog
        visible={flags.invite}
        onClose={close('invite')}
        onInvite={(friend) =>
          socketRef.current?.emit('room:wait', { uid: friend._id, name: friend.name, photoURL: friend.photoURL })
        }
      />
      <LevelCompleteDialog payload={level.payload} round={level.round} close={closeLevel} />
      <ExitDialog open={flags.exit} close={close('exit')} onExit={onExit} text={t('exitRoomText')} />
    </>
  );
}
