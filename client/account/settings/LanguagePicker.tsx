/*
 * Shows one coloured button per language and applies a choice at once, with no confirming step. A
 * choice runs through `chooseLanguage`; the cross, the backdrop and the escape handler share
 * `leave`, which changes nothing but still clicks. Whether the picker is visible is the caller's
 * state, and both ways out end it with `close(false)`.
 */
import { StyleSheet } from 'react-native';
import { resetToHome } from '../../navigation/navigationRef';
import { setLanguage, t } from '../../ui/i18n';
import { titleStyle } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { playButton } from '../../platform/sound';
import { CloseButton } from '../../ui/widgets/CloseButton';
import { GradientButton } from '../../ui/widgets/GradientButton';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { DialogTitle } from '../../ui/dialogs/dialogTitle';

/** The choices in the order shown; the labels are the same in every interface language. */
export const LANGUAGE_CHOICES = [
  { label: 'English', code: 'en' },
  { label: 'Português (Brasil)', code: 'pt' },
  { label: 'Español (España)', code: 'es' },
  { label: 'Français', code: 'fr' },
  { label: 'Italiano', code: 'it' },
] as const;

/**
 * Gradient pairs matched to `LANGUAGE_CHOICES` by index, so a sixth language needs a sixth pair or
 * its button gets undefined colours.
 */
const COLOURS: [string, string][] = [
  ['#4fb7ff', '#1f86d6'],
  ['#3ac159', '#23913e'],
  ['#ff8c19', '#d16800'],
  ['#b46bff', '#7b2fd0'],
  ['#ff5f7e', '#d8345a'],
];

/**
 * Switches the interface language for this run, then rebuilds every screen from a fresh "Home",
 * which also closes the dialogs of the home screen.
 */
export function chooseLanguage(code: string, close: (v: false) => void): void {
  // Has to come before the reset, so that the rebuilt screens look up their texts in the new
  // language.
  setLanguage(code);
  resetToHome();
  playButton();
  close(false);
}

/** The language picker, over the settings dialog. */
export function LanguagePicker({ close }: { close: (v: false) => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  function leave() {
    playButton();
    close(false);
  }

  return (
    <DialogCard
      testID="language-dialog"
      backdropTestID="language-backdrop"
      onBackdrop={leave}
      onEscape={leave}
      fadeMs={150}
      style={styles.card}
    >
      <CloseButton testID="language-close" onPress={leave} />
      <DialogTitle style={[titleStyle(cell), styles.title]}>{t('idiomaTitle')}</DialogTitle>
      {LANGUAGE_CHOICES.map((choice, i) => (
        <GradientButton
          key={choice.code}
          testID={`language-${choice.code}`}
          colors={COLOURS[i]}
          onPress={() => chooseLanguage(choice.code, close)}
        >
          {choice.label}
        </GradientButton>
      ))}
    </DialogCard>
  );
}

/**
 * The specific `paddingTop` wins over `padding` on that side only. With a cell of 40 the top has
 * 18 and the other sides 20.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    card: {
      width: frameWidth * 0.8,
      backgroundColor: '#fff',
      borderRadius: cell * 0.6,
      padding: cell * 0.5,
      paddingTop: cell * 0.45,
    },
    title: { textAlign: 'center', marginBottom: cell * 0.2 },
  }),
);
