import React from 'react';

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
export function HomeDialogs(_props: { flags: HomeDialogFlags; actions: HomeDialogActions }) {
  return <></>;
}
