import { StyleSheet, Text } from 'react-native';
import { DialogFrame } from '../../classic/dialogs/DialogFrame';
import { CellSize, GameFont } from '../../ui/constants';
import { playButton } from '../../ui/sound';
import { PurpleCard } from '../../ui/widgets/PurpleCard';
import { t } from '../../ui/i18n';

export interface InviteFriendsDialogProps {
  visible: boolean;
  onClose(): void;
  onInvite(friend: { _id: string; name: string; photoURL: string }): void;
}

/** Invite friends into the room. This stand-in only names the room's players count; the friends list comes with the lobby. */
export function InviteFriendsDialog({ visible, onClose }: InviteFriendsDialogProps) {
  const cancel = () => {
    playButton();
    onClose();
  };
  return (
    <DialogFrame open={visible} onBackdrop={cancel} testID="modal-invite">
      <PurpleCard title={t('jugadores')} onClose={cancel} closeTestID="modal-invite-close">
        <Text style={styles.text}>…</Text>
      </PurpleCard>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { width: CellSize * 8, fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.5, textAlign: 'center' },
});
