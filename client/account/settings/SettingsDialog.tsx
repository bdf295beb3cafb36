/*
 * Shows three switch rows and a button to the language picker, on a card whose visibility belongs
 * to the caller. The sound setting is read from and changed in the Redux store, while the other
 * two settings come from hooks that each hand back a value and a function to change it. The
 * language button leaves this dialog open, because the picker appears over it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { toggleSounds } from '../../state/baseSlice';
import { useAppSelector } from '../../state/store';
import { t } from '../../ui/i18n';
import { GameFont, titleStyle } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { BellIcon, SoundOffIcon, SoundOnIcon } from '../../ui/icons';
import { playButton } from '../../platform/sound';
import { CloseButton } from '../../ui/widgets/CloseButton';
import { Button } from '../../ui/widgets/Button';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { SettingSwitch } from './SettingSwitch';
import { useNotificationSwitch } from './useNotificationSwitch';
import { useStrangerInvitesSwitch } from './useStrangerInvitesSwitch';
import { DialogTitle } from '../../ui/dialogs/dialogTitle';

/**
 * Shared by the icon components and the tinted friends image, so the rows match.
 */
const ICON_COLOR = '#7b2fd0';

/**
 * A bitmap, unlike the other icons, which take a `color`; the style's `tintColor` recolours its
 * opaque pixels instead.
 */
function FriendsIcon() {
  const styles = useStyles();
  return <Image source={require('../../imgs/friends.png')} style={styles.friends} resizeMode="contain" />;
}

/** The settings dialog: sounds, push notifications and the way to the language picker. */
export function SettingsDialog({
  close,
  showLanguages,
}: {
  /**
   * The literal types let a caller pass boolean state setters directly, while this dialog can only
   * close itself and only open the picker.
   */
  close: (v: false) => void;
  showLanguages: (v: true) => void;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  const dispatch = useDispatch();
  const soundsOn = useAppSelector((s) => s.base.soundOn);
  // The setter goes to its switch as it is, so this component adds no click to the notifications
  // row.
  const [notifications, toggleNotifications] = useNotificationSwitch();
  const [strangers, toggleStrangers] = useStrangerInvitesSwitch();
  // Needs the capital letter: JSX would take a lowercase name for a built-in element.
  const SoundIcon = soundsOn ? SoundOnIcon : SoundOffIcon;

  // Ignores the new value the switch offers and flips the stored one. The two agree because the
  // switch is drawn from `soundsOn`.
  function switchSounds() {
    // The click follows the setting as it was: turning sounds off still clicks, turning them on is silent.
    if (soundsOn) playButton();
    // Comes after the click because the sound service checks the flag when called; dispatching
    // first would swallow the click on the way to off.
    dispatch(toggleSounds());
  }

  // Shared by the cross, the backdrop and the escape handler, so these ways out sound and act
  // alike.
  function leave() {
    playButton();
    close(false);
  }

  return (
    <DialogCard testID="settings-dialog" onBackdrop={leave} onEscape={leave} style={styles.card}>
      <View style={styles.body}>
        <CloseButton testID="settings-close" onPress={leave} />
        <DialogTitle style={[titleStyle(cell), styles.title]}>{t('opciones')}</DialogTitle>
        <View style={styles.row}>
          <SoundIcon color={ICON_COLOR} />
          <Text style={styles.label}>{t('sonidos')}</Text>
          <SettingSwitch testID="settings-sound" label={t('sonidos')} value={soundsOn} onValueChange={switchSounds} />
        </View>
        <View style={styles.row}>
          <View style={styles.bell}>
            <BellIcon color={ICON_COLOR} />
          </View>
          <Text style={styles.label}>{t('notificaciones')}</Text>
          <SettingSwitch
            testID="settings-notifications"
            label={t('notificaciones')}
            value={notifications}
            onValueChange={toggleNotifications}
          />
        </View>
        <View style={[styles.row, styles.tallRow]}>
          <View style={styles.bell}>
            <FriendsIcon />
          </View>
          <Text style={[styles.label, styles.smallLabel]}>{t('strangerInvites')}</Text>
          <SettingSwitch
            testID="settings-stranger-invites"
            label={t('strangerInvites')}
            value={strangers}
            onValueChange={(on: boolean) => {
              // Clicks in both directions, unlike the sound row, since this setting has no bearing
              // on sound.
              playButton();
              toggleStrangers(on);
            }}
          />
        </View>
        <View style={styles.language}>
          <Button
            testID="settings-language"
            text={t('idiomaTitle')}
            color="#2eaaf7"
            onPress={() => {
              // The picker is requested before the click, and `close` is not called, so the
              // settings are still there when the picker goes away.
              showLanguages(true);
              playButton();
            }}
          />
        </View>
      </View>
    </DialogCard>
  );
}

/**
 * `tallRow` follows `row` in the style list, so its automatic height replaces the fixed one and a
 * wrapped label can stretch the row. With a cell of 40 the plain rows are 64 high and the tall one
 * is at least that. `label` takes the free width, which pushes the switch to the right edge.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    card: { width: frameWidth * 0.86 },
    body: { backgroundColor: '#fff', borderRadius: cell * 0.6, padding: cell * 0.5, paddingTop: cell * 0.45 },
    title: { textAlign: 'center', marginBottom: cell * 0.4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#f3ecfa',
      borderRadius: cell * 0.4,
      paddingHorizontal: cell * 0.3,
      height: cell * 1.6,
      marginBottom: cell * 0.3,
    },
    bell: { width: cell * 1.1, alignItems: 'center' },
    tallRow: { height: 'auto', minHeight: cell * 1.6, paddingVertical: cell * 0.2 },
    smallLabel: { fontSize: cell * 0.42 },
    friends: { width: cell * 0.8, height: cell * 0.8, tintColor: ICON_COLOR },
    label: { flex: 1, fontFamily: GameFont, fontSize: cell * 0.55, color: '#292929', marginLeft: cell * 0.3 },
    language: { marginTop: cell * 0.2 },
  }),
);
