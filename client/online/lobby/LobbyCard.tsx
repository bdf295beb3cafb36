/*
 * Draws the lobby card and holds no state of its own: `busy` and `offline` come in as props and
 * each action goes back out through a callback. The cross, a tap on the backdrop and the escape
 * key all lead to the same `onClose`, while the two buttons call `onRandom` and `onName`. Sizes
 * come from the layout's `cell` and `frameWidth`, so the card scales with the screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GameFont, titleStyle } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { Button } from '../../ui/widgets/Button';
import { CloseButton } from '../../ui/widgets/CloseButton';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { DialogTitle } from '../../ui/dialogs/dialogTitle';

/**
 * The lobby card: the two ways into a room. While a random room is asked for, both buttons spin;
 * `offline`: the server could not be reached, and the card says that rooms need the network.
 */
export function LobbyCard({
  busy,
  offline = false,
  onRandom,
  onName,
  onClose,
}: {
  /**
   * One flag spins both buttons. `OnlineLobby` leaves it true after a failed request too, until
   * the server answers again, so it does not only mean that a request is running.
   */
  busy: boolean;
  /**
   * Adds one line between the description and the buttons. It has the alert role, so that a screen
   * reader can announce it when it appears.
   */
  offline?: boolean;
  /**
   * The card plays no click sound itself: the callbacks of `OnlineLobby` do, after their own
   * checks, so an ignored press stays silent.
   */
  onRandom: () => void;
  onName: () => void;
  onClose: () => void;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <DialogCard
      testID="lobby-card"
      backdropTestID="lobby-backdrop"
      onBackdrop={onClose}
      onEscape={onClose}
      style={styles.card}
    >
      <View style={styles.body}>
        <CloseButton testID="lobby-close" onPress={onClose} />
        <LinearGradient colors={['#ff9f1c', '#e06c00']} style={styles.badge}>
          <Image source={require('../../imgs/pencil.png')} style={styles.pencil} resizeMode="contain" />
        </LinearGradient>
        {/* The mode's name, the same word in every language. */}
        <DialogTitle style={[titleStyle(cell), styles.title]}>Online</DialogTitle>
        <Text style={styles.line}>{t('enterOnlineDes')}</Text>
        {offline ? (
          <Text testID="lobby-offline" accessibilityRole="alert" style={styles.offline}>
            {t('needsNetwork')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button testID="lobby-random" text={t('aleatorio')} color="#ff9f1c" loading={busy} onPress={onRandom} />
          <Button testID="lobby-named" text={t('titleCrear')} color="#2eaaf7" loading={busy} onPress={onName} />
        </View>
      </View>
    </DialogCard>
  );
}

/**
 * Everything is a multiple of `cell`. The badge is round because its radius is half its side: with
 * a cell of 40 it is 88 by 88 with a radius of 44, so a change of one needs a change of the other.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    card: { width: frameWidth * 0.86 },
    body: {
      backgroundColor: '#fff',
      borderRadius: cell * 0.6,
      padding: cell * 0.5,
      paddingTop: cell * 0.6,
      alignItems: 'center',
    },
    badge: {
      width: cell * 2.2,
      height: cell * 2.2,
      borderRadius: cell * 1.1,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: cell * 0.12,
      borderBottomColor: '#b35600',
    },
    pencil: { width: cell * 1.5, height: cell * 1.5 },
    title: { textAlign: 'center', marginTop: cell * 0.25 },
    line: {
      fontFamily: GameFont,
      fontSize: cell * 0.5,
      color: '#6b5a7b',
      textAlign: 'center',
      marginTop: cell * 0.15,
      marginBottom: cell * 0.45,
    },
    offline: {
      fontFamily: GameFont,
      fontSize: cell * 0.42,
      color: '#c0392b',
      textAlign: 'center',
      marginBottom: cell * 0.35,
    },
    buttons: { alignSelf: 'stretch', gap: cell * 0.3 },
  }),
);
