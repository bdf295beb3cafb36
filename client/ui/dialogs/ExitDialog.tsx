/*
 * Asks for confirmation before leaving, as a white card inside a modal frame. The owner holds the
 * open state: No, the card's cross and the frame's backdrop handler share one path that reports
 * `false` through `close`, while Yes goes through `onExit`. Both paths play the button sound
 * before calling out.
 */
import { StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../constants';
import { unitStyles } from '../layout';
import { t } from '../i18n';
import { playButton } from '../../platform/sound';
import { GradientButton } from '../widgets/GradientButton';
import { DialogFrame } from './DialogFrame';
import { WhiteCard } from './WhiteCard';

const RED: [string, string] = ['#ff5b4f', '#d8312a'];
/** Staying is the calm choice: a quiet grey-blue beside the red of leaving. */
const CALM: [string, string] = ['#8f9bb3', '#66728c'];

/**
 * "Exit" with its question, No and Yes; Yes runs `onExit` (the game screens leave for Home). `text`
 * says what leaving means here.
 */
export function ExitDialog({
  open,
  close,
  onExit,
  text,
}: {
  open: boolean;
  close: (v: false) => void;
  onExit: () => void;
  /**
   * Left out or empty, no text element is rendered and the buttons follow the title directly.
   */
  text?: string;
}) {
  const styles = useStyles();
  const cancel = () => {
    playButton();
    close(false);
  };
  return (
    <DialogFrame open={open} testID="modal-exit" onBackdrop={cancel}>
      <WhiteCard title={t('exitTitle')} onClose={cancel} closeTestID="modal-exit-close">
        {text ? (
          <Text testID="modal-exit-text" style={styles.text}>
            {text}
          </Text>
        ) : null}
        <View style={styles.row}>
          <GradientButton testID="modal-exit-no" colors={CALM} containerStyle={styles.button} onPress={cancel}>
            {t('no')}
          </GradientButton>
          <GradientButton
            testID="modal-exit-yes"
            colors={RED}
            containerStyle={styles.button}
            onPress={() => {
              playButton();
              // `close` is not called here, so the dialog stays up until `onExit` makes the owner
              // clear `open` or unmount it.
              onExit();
            }}
          >
            {t('si')}
          </GradientButton>
        </View>
      </WhiteCard>
    </DialogFrame>
  );
}

/**
 * The card centres its children, so the row needs `stretch` to get the full width that the two
 * `flex: 1` buttons then share equally.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: cell * 0.4, marginTop: cell * 0.3, alignSelf: 'stretch' },
    button: { flex: 1 },
    text: { fontFamily: GameFont, fontSize: cell * 0.5, color: '#4a4a4a', textAlign: 'center' },
  }),
);
