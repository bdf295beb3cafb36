import { useCallback, useEffect, useState } from 'react';
import { EventBus, type ModalName } from '../platform/EventBus';
import { useBackButton } from '../platform/useBackButton';
import { backStep, dialogForModal, NO_DIALOGS, type DialogFlags } from './dialogLayer';
import type { LevelPayload } from '../board/dialogs/LevelCompleteDialog';

/**
 * The dialog layer of the classic screen: the hint dialogs open on "modal", the level-complete
 * dialog on "on:level"; the back key runs the back step for as long as the screen exists.
 */
export function useDialogLayer() {
  const [flags, setFlags] = useState<DialogFlags>(NO_DIALOGS);
  const [level, setLevel] = useState<{ payload: LevelPayload | null; round: number }>({ payload: null, round: 0 });

  useEffect(() => {
    const onModal = (name: ModalName) => {
      const dialog = dialogForModal(name);
      if (dialog) setFlags((f) => ({ ...f, [dialog]: true }));
    };
    const onLevel = (payload: LevelPayload) => setLevel((l) => ({ payload, round: l.round + 1 }));
    EventBus.on('modal', onModal);
    EventBus.on('on:level', onLevel);
    return () => {
      EventBus.off('modal', onModal);
      EventBus.off('on:level', onLevel);
    };
  }, []);

  // One stable handler: the registration never moves while the screen is shown.
  const onBack = useCallback(() => setFlags(backStep), []);
  useBackButton(onBack);

  const set = useCallback((name: keyof DialogFlags, value: boolean) => setFlags((f) => ({ ...f, [name]: value })), []);
  const closeLevel = useCallback(() => setLevel((l) => ({ ...l, payload: null })), []);
  return { flags, set, level, closeLevel };
}
