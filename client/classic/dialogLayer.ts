import type { ModalName } from '../platform/EventBus';

/** The open/closed switches of the classic screen's dialogs. */
export interface DialogFlags {
  remove: boolean;
  reveal: boolean;
  error: boolean;
  exit: boolean;
}

export const NO_DIALOGS: DialogFlags = { remove: false, reveal: false, error: false, exit: false };

/**
 * The back key on the classic screen: closes the picture-error, remove, reveal or exit dialog, the
 * first one open in that order; with none of them open it asks whether to leave.
 */
export function backStep(flags: DialogFlags): DialogFlags {
  for (const name of ['error', 'remove', 'reveal', 'exit'] as const) {
    if (flags[name]) return { ...flags, [name]: false };
  }
  return { ...flags, exit: true };
}

/** The dialog that a "modal" event names, if the classic screen has it. */
export function dialogForModal(name: ModalName): 'remove' | 'reveal' | null {
  if (name === 'removeletter') return 'remove';
  if (name === 'revealleter') return 'reveal';
  return null;
}
