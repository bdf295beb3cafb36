import type { ModalName } from '../../platform/EventBus';

/** The open/closed switches of the room screen's dialogs. */
export interface OnlineDialogFlags {
  ranking: boolean;
  remove: boolean;
  reveal: boolean;
  invite: boolean;
  exit: boolean;
}

export const NO_ONLINE_DIALOGS: OnlineDialogFlags = {
  ranking: false,
  remove: false,
  reveal: false,
  invite: false,
  exit: false,
};

/** The back key in a room: closes the ranking sheet, else the exit dialog, else asks whether to leave. */
export function onlineBackStep(flags: OnlineDialogFlags): OnlineDialogFlags {
  if (flags.ranking) return { ...flags, ranking: false };
  if (flags.exit) return { ...flags, exit: false };
  return { ...flags, exit: true };
}

/** The dialog a "modal" event opens in a room ("pasar" is the pass question, not a dialog). */
export function onlineDialogFor(name: ModalName): keyof OnlineDialogFlags | null {
  switch (name) {
    case 'ranking':
      return 'ranking';
    case 'removeletter':
      return 'remove';
    case 'revealleter':
      return 'reveal';
    case 'players':
      return 'invite';
    default:
      return null;
  }
}
