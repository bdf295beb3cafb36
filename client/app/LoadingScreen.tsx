/*
 * Draws the waiting screen App shows until a session outcome or saved record decides what comes
 * next: logo, title and spinner over the gradient.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { t } from '../ui/i18n';
import { COLORS } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { TitleBanner } from '../ui/widgets/TitleBanner';

export function LoadingScreen() {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <LinearGradient testID="loading-screen" colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill}>
      <View style={styles.center}>
        <Image source={require('../imgs/logo.png')} style={styles.logo} />
        <TitleBanner text={`${t('loading')}...`} />
        <ActivityIndicator aria-label={t('loading')} size="large" color="#fff" style={{ marginTop: cell * 0.3 }} />
      </View>
    </LinearGradient>
  );
}

/**
 * Sizes follow the layout's cell. With a cell of 60 the logo is 180 square with a corner radius of
 * 50 and 30 below it, and the spinner sits 18 under the title.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    logo: { width: 3 * cell, height: 3 * cell, borderRadius: cell / 1.2, marginBottom: cell * 0.5 },
  }),
);
