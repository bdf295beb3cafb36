import { LanguagePicker } from '../account/settings/LanguagePicker';
import { SettingsDialog } from '../account/settings/SettingsDialog';
import { ReferralDialog } from '../account/referral/ReferralDialog';
import { OnlineLobby } from '../online/lobby/OnlineLobby';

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

/** The home screen's dialogs, stacked in this order (later ones above). */
export function HomeDialogs({ flags, actions }: { flags: HomeDialogFlags; actions: HomeDialogActions }) {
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
