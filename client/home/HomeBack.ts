import type { HomeDialogFlags } from './homeDialogs';

export const NO_HOME_DIALOGS: HomeDialogFlags = { settings: false, language: false, referral: false, lobby: false };

/**
 * The back button on the home screen: closes the settings, language, lobby or referral dialog, the
 * first one open in that order; with none open the app closes (`exit`).
 */
export function homeBackStep(flags: HomeDialogFlags): { flags: HomeDialogFlags; exit: boolean } {
  for (const name of ['settings', 'language', 'lobby', 'referral'] as const) {
    if (flags[name]) return { flags: { ...flags, [name]: false }, exit: false };
  }
  return { flags, exit: true };
}
