/*
 * Lets the player rename themself and opens the photo picker on top. The name is edited in local
 * state and goes through `save`: unchanged names close at once, others pass the shared rules and
 * then the server, whose record is put in the identity store before the dialog closes. Photo and
 * friend count are read from that store, so a photo saved by the picker shows up here without
 * being passed back.
 */
import { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';
import { checkUsername } from '@lumaverb/protocol/rules';
import { setUserData, useUserData } from '../../platform/IdentityStore';
import { DEFAULT_PHOTO_URL } from '../../platform/settings';
import { useBackButton } from '../../platform/useBackButton';
import { updateUsername } from '../../api/api';
import { useAppSelector } from '../../state/store';
import { t } from '../../ui/i18n';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { playButton } from '../../platform/sound';
import { Button } from '../../ui/widgets/Button';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { PressFade } from '../../ui/widgets/PressFade';
import { FieldError, TextField } from '../../ui/widgets/TextField';
import { PurpleCard } from '../../ui/widgets/PurpleCard';
import { ImageSelector } from './ImageSelector';

/** The profile dialog: rename and change the photo. */
export function UpdateProfile({ close }: { close: (v: false) => void }) {
  const { frameWidth } = useLayout();
  const styles = useStyles();
  const user = useUserData();
  const coins = useAppSelector((s) => s.coins.balance);
  // Seeds the field once; a record that changes later does not overwrite what the player is
  // typing.
  const [pending, setPending] = useState(user.name ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  // Back closes the topmost layer first: the picker if it is open, otherwise the dialog.
  useBackButton(picking ? () => setPicking(false) : () => close(false));

  async function save() {
    playButton();
    setError(null);
    // Compared before the rules, so an existing name that breaks them can still be closed with
    // save. A user without a name has an empty field, which is not equal to undefined, and so goes
    // on to the rule check.
    if (pending === user.name) return close(false);
    // Gives the text key of the broken rule, or something falsy when the name is fine.
    const rule = checkUsername(pending);
    if (rule) return setError(t(rule));
    setBusy(true);
    try {
      const record = await updateUsername(pending);
      setUserData(record);
      close(false);
    } catch (failure) {
      console.log(failure);
      // The server rejects with a plain string, hence the direct comparison. Only this answer
      // frees the button and shows a line, since another name can solve it; after other failures
      // the button keeps its loading state.
      if (failure === 'USERNAME_ALREADY_EXISTS') {
        setBusy(false);
        setError(t('errorNickname5'));
      }
    }
  }

  // `||` rather than `??`, because an empty `photoURL` must fall back to the default too.
  const photo = user.photoURL || DEFAULT_PHOTO_URL;
  return (
    <>
      <DialogCard testID="profile-dialog" style={{ width: frameWidth * 0.9 }} onEscape={() => close(false)}>
        <PurpleCard title={t('profile')} onClose={() => close(false)} closeTestID="profile-close">
          <View style={styles.row}>
            <PressFade
              testID="profile-photo"
              accessibilityLabel={t('labelPhoto')}
              onPress={() => {
                // Puts the keyboard away before the picker opens, so that it does not stay up over
                // the photos.
                Keyboard.dismiss();
                setPicking(true);
              }}
            >
              <CachedImage source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
            </PressFade>
            <View style={styles.badges}>
              <Badge
                icon={require('../../imgs/friends.png')}
                value={Array.isArray(user.friends) ? user.friends.length : 0}
                testID="profile-friends"
              />
              <Badge icon={require('../../imgs/coin.png')} value={coins} testID="profile-coins" />
            </View>
          </View>
          <TextField testID="profile-name" value={pending} onChangeText={setPending} placeholder={t('nombre')} />
          <FieldError text={error} testID="profile-error" />
          <View style={styles.save}>
            <Button
              testID="profile-save"
              text={t('save')}
              color={COLORS.green}
              loading={busy}
              onPress={() => void save()}
            />
          </View>
        </PurpleCard>
      </DialogCard>
      {picking ? <ImageSelector close={() => setPicking(false)} onImageSelect={() => setPicking(false)} /> : null}
    </>
  );
}

/**
 * An icon with a count. The icon is a number because `require` of an image gives an asset id in
 * React Native.
 */
function Badge({ icon, value, testID }: { icon: number; value: number; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} testID={testID}>
      <Image source={icon} style={styles.badgeIcon} />
      <Text style={styles.badgeText}>{value}</Text>
    </View>
  );
}

/**
 * Sizes scale with `cell`. The photo's radius is half its side, which makes it round: with a cell
 * of 40 it is 120 wide with a radius of 60.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: cell * 0.4 },
    photo: {
      width: cell * 3,
      height: cell * 3,
      borderRadius: cell * 1.5,
      borderWidth: 3,
      borderColor: '#fff',
      backgroundColor: '#00000033',
    },
    badges: { flex: 1, marginLeft: cell * 0.5, gap: cell * 0.3 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#00000040',
      borderRadius: cell * 0.5,
      padding: cell * 0.1,
    },
    badgeIcon: { width: cell * 0.9, height: cell * 0.9, marginRight: cell * 0.2 },
    badgeText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.6 },
    save: { marginTop: cell * 0.4 },
  }),
);
