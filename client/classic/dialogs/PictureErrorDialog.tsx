/*
 * Shows the picture error and turns the ways out of it into two callbacks. The cross and the
 * backdrop share one cancel handler, and the button leads to retry. Whether the dialog is open is
 * the caller's state; nothing is remembered here.
 */
import { StyleSheet, Text } from 'react-native';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { GradientButton } from '../../ui/widgets/GradientButton';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { WhiteCard } from '../../ui/dialogs/WhiteCard';

/** The picture could not be loaded: retry loads it again; the cross or the dim layer only close. */
export function PictureErrorDialog({
  open,
  close,
  retry,
}: {
  open: boolean;
  /**
   * The type admits only false: the dialog can ask to be closed, not to be opened.
   */
  close: (v: false) => void;
  retry: () => void;
}) {
  const styles = useStyles();
  const cancel = () => {
    playButton();
    close(false);
  };
  return (
    <DialogFrame open={open} testID="modal-error-image" onBackdrop={cancel}>
      <WhiteCard title="Error" onClose={cancel} closeTestID="modal-error-image-close">
        <Text allowFontScaling={false} style={styles.text}>
          {t('errorImage')}
        </Text>
        <GradientButton
          testID="modal-error-image-retry"
          colors={['#38a8ff', '#1775bd']}
          onPress={() => {
            // This handler does not call close, so whether the dialog goes away after a retry is
            // up to the caller.
            playButton();
            retry();
          }}
        >
          {t('retry')}
        </GradientButton>
      </WhiteCard>
    </DialogFrame>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    text: {
      fontFamily: GameFont,
      fontSize: cell * 0.5,
      color: '#555',
      textAlign: 'center',
      marginVertical: cell * 0.3,
    },
  }),
);
