/*
 * Asks for a room name and hands it to `enter` only once the shared protocol rules accept it. The
 * button and the keyboard's submit key run the same `submit`, which either shows a translated
 * error under the field or passes the name on. Joining and navigating are left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { checkRoomName, roomNameOf } from '@lumaverb/protocol/rules';
import { GameFont, titleStyle } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { Button } from '../../ui/widgets/Button';
import { CloseButton } from '../../ui/widgets/CloseButton';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { FieldError, TextField } from '../../ui/widgets/TextField';
import { DialogTitle } from '../../ui/dialogs/dialogTitle';

/**
 * The named-room dialog: the typed name joins that room, or creates it. The name is checked as
 * typed (no trimming) and entered lower-cased, so "Sala1" and "SALA1" are one room.
 */
export function NamedRoomDialog({ close, enter }: { close: () => void; enter: (room: string) => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  // Kept exactly as typed, also after a refusal, so the player can correct the name instead of
  // typing it again.
  const [name, setName] = useState('');
  // Holds the translated sentence, not its key; null means that there is nothing to show.
  const [error, setError] = useState<string | null>(null);
  // Used only to switch the field's border colour.
  const [focused, setFocused] = useState(false);

  // The click sounds before the check, so a refused name is heard as a press too.
  function submit() {
    playButton();
    // The check yields a text key for a refused name and something falsy for a good one. "Sala 1"
    // gives `errorNickname4`, which is translated and shown, and `enter` is not reached.
    const problem = checkRoomName(name);
    if (problem) return setError(t(problem));
    // Lower-casing comes after the check, so the rules see the raw text while the caller gets the
    // room's own form: "SALA1" is passed on as "sala1".
    enter(roomNameOf(name));
  }

  // No `onBackdrop` is given here, unlike on the lobby card: a stray tap beside the dialog must
  // not throw away a half-typed name. The cross and the escape key both call `close`.
  return (
    <DialogCard testID="lobby-named-dialog" backdropTestID="lobby-named-backdrop" onEscape={close} style={styles.card}>
      <View style={styles.body}>
        <CloseButton testID="lobby-named-close" onPress={close} />
        <DialogTitle style={[titleStyle(cell), styles.title]}>{t('titleCrear')}</DialogTitle>
        <Text style={styles.line}>{t('descCrear')}</Text>
        <TextField
          testID="lobby-room-name"
          value={name}
          onChangeText={setName}
          placeholder={t('nombre')}
          returnKeyType="go"
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused && styles.focused]}
        />
        <FieldError testID="lobby-room-error" text={error} />
        <View style={styles.button}>
          <Button testID="lobby-create" text={t('crear')} color="#3ac159" onPress={submit} />
        </View>
      </View>
    </DialogCard>
  );
}

/**
 * `focused` changes only the colour and stands after `field` in the style list, so it wins without
 * altering the border's width or moving the layout. The title's equal side margins keep it centred
 * and leave space for the cross.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    card: { width: frameWidth * 0.86 },
    body: { backgroundColor: '#fff', borderRadius: cell * 0.6, padding: cell * 0.5, paddingTop: cell * 0.45 },
    title: { textAlign: 'center', marginRight: cell * 0.6, marginLeft: cell * 0.6 },
    line: {
      fontFamily: GameFont,
      fontSize: cell * 0.45,
      color: '#6b5a7b',
      textAlign: 'center',
      marginTop: cell * 0.2,
      marginBottom: cell * 0.35,
    },
    // The border shows the focus; the browser's own focus ring is not drawn.
    field: { backgroundColor: '#f3ecfa', borderWidth: 2, borderColor: '#e0d0f0', outlineStyle: 'none' } as object,
    focused: { borderColor: '#7b2fd0' },
    button: { marginTop: cell * 0.4 },
  }),
);
