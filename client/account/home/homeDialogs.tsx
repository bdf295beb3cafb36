/*
 * Mounts the settings, language and referral dialogs according to flags the caller owns, and
 * reports closing through `actions`. Nothing is stored here, so a dialog stays until the caller
 * lowers its flag.
 */
import React from 'react';
import { LanguagePicker } from '../settings/LanguagePicker';
import { Opciones } from '../settings/Opciones';
import { ModalReferidos } from '../referral/ModalReferidos';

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
  // Settings can ask for the language picker while still open; the picker comes later in the tree
  // and so lies above it.
  return (
    <>
      {flags.settings ? <Opciones close={() => actions.closeSettings()} setIdiomas={() => actions.showLanguage()} /> : null}
      {flags.language ? <LanguagePicker close={() => actions.closeLanguage()} /> : null}
      {flags.referral ? <ModalReferidos close={() => actions.closeReferral()} /> : null}
    </>
  );
}
