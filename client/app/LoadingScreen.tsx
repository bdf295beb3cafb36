import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { t } from '../ui/i18n';
import { CellSize, COLORS } from '../ui/constants';
import { TitleBanner } from '../ui/widgets/TitleBanner';

export function LoadingScreen() {
  return (
    <LinearGradient testID="loading-screen" colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill}>
      <View style={styles.center}>
        <Image source={require('../imgs/logo.png')} style={styles.logo} />
        <TitleBanner text={`${t('loading')}...`} />
        <ActivityIndicator aria-label={t('loading')} size="large" color="#fff" style={{ marginTop: CellSize * 0.3 }} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 3 * CellSize, height: 3 * CellSize, borderRadius: CellSize / 1.2, marginBottom: CellSize * 0.5 },
});
