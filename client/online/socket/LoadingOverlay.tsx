/*
 * Covers its parent with a gradient screen and takes it away with a short animation. The caller's
 * `visible` only starts the exit: the local `shown` keeps the view mounted until the animation has
 * ended, and after that nothing is rendered. One animated value running from 1 to 0 drives both
 * the opacity and the upward shift, so the two stay in step. Nothing sets `shown` back to true, so
 * a mounted overlay that has gone stays gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { COLORS } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { CloseIcon } from '../../ui/icons';
import { t } from '../../ui/i18n';
import { PressFade } from '../../ui/widgets/PressFade';

/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const native = Platform.OS !== 'web';

/** Covers the room until its first snapshot: the app icon, a busy indicator and a way home. Fades out upwards. */
export function LoadingOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const anim = useRef(new Animated.Value(1)).current;
  const [shown, setShown] = useState(visible);

  useEffect(() => {
    if (visible) return;
    const out = Animated.timing(anim, { toValue: 0, duration: 250, useNativeDriver: native });
    // A stopped animation reports `finished` as false, so the cleanup's stop on unmount sets no
    // state.
    out.start(({ finished }) => finished && setShown(false));
    return () => out.stop();
  }, [visible, anim]);

  if (!shown) return null;
  // With a cell of 40, the value 0.5 puts the view 60 up at half opacity, and 0 puts it 120 up.
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [-cell * 3, 0] });
  return (
    <Animated.View
      testID={visible ? 'online-loading' : undefined}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity: anim, transform: [{ translateY }] }]}
    >
      <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill}>
        <Image source={require('../../imgs/icon.png')} style={styles.icon} />
        <ActivityIndicator aria-label={t('loading')} size="large" color="#fff" style={{ marginTop: cell * 0.5 }} />
        <PressFade
          testID="online-loading-close"
          accessibilityLabel={t('labelClose')}
          onPress={onClose}
          hitSlop={cell / 3}
          style={[styles.close, { top: insets.top + cell * 0.4 }]}
        >
          <CloseIcon color="#fff" scale={1.2} />
        </PressFade>
      </LinearGradient>
    </Animated.View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 2 * cell, height: 2 * cell, borderRadius: cell * 0.45 },
    close: { position: 'absolute', right: cell * 0.4 },
  }),
);
