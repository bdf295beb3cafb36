import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { CellSize, COLORS, GameFont } from '../../ui/constants';
import { t } from '../../ui/i18n';
import { playButton } from '../../ui/sound';
import { Button } from '../../ui/widgets/Button';

const BLUE = '#1f7ae0';

/**
 * Shown while the room connection is down, above everything of the room. It goes when the next
 * snapshot arrives; its only way out is the button home.
 */
export function ConnectionLostDialog({ onHome }: { onHome: () => void }) {
  return (
    <View testID="online-connection-lost" style={[StyleSheet.absoluteFill, styles.dim]}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Image source={require('../../imgs/icon.png')} style={styles.icon} />
          <Text style={styles.text}>{t('msgInternet')}</Text>
        </View>
        <View style={styles.busy}>
          <Text style={styles.connecting}>{t('conectando')}</Text>
          <ActivityIndicator size="large" color={BLUE} />
        </View>
        <Button
          testID="online-connection-home"
          text={t('home')}
          color={COLORS.green}
          onPress={() => {
            playButton();
            onHome();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CellSize * 9,
    backgroundColor: '#fff',
    borderRadius: CellSize / 1.5,
    padding: CellSize * 0.5,
    gap: CellSize * 0.35,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: CellSize * 0.35 },
  icon: { width: CellSize * 1.3, height: CellSize * 1.3, borderRadius: CellSize * 0.3 },
  text: { flex: 1, fontFamily: GameFont, fontSize: CellSize * 0.5, color: '#292929' },
  busy: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: CellSize * 0.25 },
  connecting: { fontFamily: GameFont, fontSize: CellSize * 0.45, color: BLUE },
});
