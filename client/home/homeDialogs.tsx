export interface HomeDialogFlags {
  settings: boolean;
  language: boolean;
  referral: boolean;
  lobby: boolean;
}

export interface HomeDialogActions {
  closeSettings(): void;
  closeLanguage(): void;
  closeReferral(): void;
  closeLobby(): void;
  showLanguage(): void;
}

/**
 * The dialogs' code, run the first time one of them shows or the page is idle, whichever comes
 * first (it is part of the first download all the same): home's first paint does not wait for
 * the modules and styles of dialogs it does not show.
 */
function dialogs() {
  return {
    LanguagePicker: (
      require('../account/settings/LanguagePicker') as typeof import('../account/settings/LanguagePicker')
    ).LanguagePicker,
    SettingsDialog: (
      require('../account/settings/SettingsDialog') as typeof import('../account/settings/SettingsDialog')
    ).SettingsDialog,
    ReferralDialog: (
      require('../account/referral/ReferralDialog') as typeof import('../account/referral/ReferralDialog')
    ).ReferralDialog,
    OnlineLobby: (require('../online/lobby/OnlineLobby') as typeof import('../online/lobby/OnlineLobby')).OnlineLobby,
  };
}

/** Runs the dialogs' code ahead of the first tap that opens one. */
export function prepareHomeDialogs(): void {
  dialogs();
}

/** The home screen's dialogs, stacked in this order (later ones above). */
export function HomeDialogs({ flags, actions }: { flags: HomeDialogFlags; actions: HomeDialogActions }) {
  if (!flags.settings && !flags.language && !flags.lobby && !flags.referral) return null;
  const { LanguagePicker, OnlineLobby, ReferralDialog, SettingsDialog } = dialogs();
  return (
    <>
      {flags.settings ? (
        <SettingsDialog close={() => actions.closeSettings()} showLanguages={() => actions.showLanguage()} />
      ) : null}
      {flags.language ? <LanguagePicker close={() => actions.closeLanguage()} /> : null}
      {flags.lobby ? <OnlineLobby close={() => actions.closeLobby()} /> : null}
      {flags.referral ? <ReferralDialog close={() => actions.closeReferral()} /> : null}
    </>
  );
}
