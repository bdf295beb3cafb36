/*
 * Covers the room with a dimmed layer and a card that says the connection is being restored. It
 * holds no state and does no reconnecting: the parent decides when it is mounted, and
 * `unreachable` only adds a line of text while the spinner keeps turning. The one action, the
 * button home, goes out through `onHome`.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { Button } from '../../ui/widgets/Button';

/**
 * Shared by the spinner, which takes its colour as a prop, and the text beside it, so the two stay
 * alike.
 */
const BLUE = '#1f7ae0';

/**
 * Shown while the room connection is down, above everything of the room. It goes when the next
 * snapshot arrives; its only way out is the button home. While the server cannot be reached it
 * also says that rooms need the network.
 */
export function ConnectionLostDialog({ onHome, unreachable = false }: { onHome: () => void; unreachable?: boolean }) {
  const styles = useStyles();
  return (
    <View testID="online-connection-lost" style={[StyleSheet.absoluteFill, styles.dim]}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Image source={require('../../imgs/icon.png')} style={styles.icon} />
          <Text style={styles.text}>{t('msgInternet')}</Text>
        </View>
        {unreachable ? (
          <Text testID="online-needs-network" accessibilityRole="alert" style={styles.needs}>
            {t('needsNetwork')}
          </Text>
        ) : null}
        <View style={styles.busy}>
          <Text style={styles.connecting}>{t('conectando')}</Text>
          <ActivityIndicator aria-label={t('loading')} size="large" color={BLUE} />
        </View>
        <Button
          testID="online-connection-home"
          text={t('home')}
          color={COLORS.green}
          onPress={() => {
            // The click is started first, before `onHome` can take this dialog off the screen.
            playButton();
            onHome();
          }}
        />
      </View>
    </View>
  );
}

/**
 * `dim` has no position or size of its own; `absoluteFill`, put before it in the component,
 * stretches it over the parent. In the card, `flex: 1` gives the message the width left beside the
 * icon, so a long translation wraps instead of running out. With a cell of 30 the card is 270 wide
 * and its corners have a radius of 20.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    dim: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
    card: {
      width: cell * 9,
      backgroundColor: '#fff',
      borderRadius: cell / 1.5,
      padding: cell * 0.5,
      gap: cell * 0.35,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.35 },
    icon: { width: cell * 1.3, height: cell * 1.3, borderRadius: cell * 0.3 },
    text: { flex: 1, fontFamily: GameFont, fontSize: cell * 0.5, color: '#292929' },
    busy: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: cell * 0.25 },
    needs: { fontFamily: GameFont, fontSize: cell * 0.42, color: '#6b5a7b' },
    connecting: { fontFamily: GameFont, fontSize: cell * 0.45, color: BLUE },
  }),
);
