import { StyleSheet, View } from 'react-native';
import { CellSize } from '../constants';
import { t } from '../i18n';
import { playButton } from '../../platform/sound';
import { GradientButton } from '../widgets/GradientButton';
import { DialogFrame } from './DialogFrame';
import { WhiteCard } from './WhiteCard';

const RED: [string, string] = ['#ff5b4f', '#d8312a'];

/** "Exit?" with No and Yes; Yes runs `onExit` (the game screens leave for Home). */
export function ExitDialog({ open, close, onExit }: { open: boolean; close: (v: false) => void; onExit: () => void }) {
  const cancel = () => {
    playButton();
    close(false);
  };
  return (
    <DialogFrame open={open} testID="modal-exit" onBackdrop={cancel}>
      <WhiteCard title={t('exitTitle')} onClose={cancel} closeTestID="modal-exit-close">
        <View style={styles.row}>
          <GradientButton testID="modal-exit-no" colors={RED} containerStyle={styles.button} onPress={cancel}>
            {t('no')}
          </GradientButton>
          <GradientButton
            testID="modal-exit-yes"
            colors={RED}
            containerStyle={styles.button}
            onPress={() => {
              playButton();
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: CellSize * 0.4, marginTop: CellSize * 0.3, alignSelf: 'stretch' },
  button: { flex: 1 },
});
