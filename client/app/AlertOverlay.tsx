import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Alert, type QueuedAlert } from '../platform/Alert';
import { t } from '../ui/i18n';
import { CellSize, COLORS, GameFont } from '../ui/constants';
import { Button } from '../ui/widgets/Button';
import { DialogHeader } from '../ui/widgets/PurpleCard';

/**
 * The overlay that shows alert requests above every screen, one at a time in the order they were
 * raised. The next request appears as soon as the one on show is answered; the last one fades out.
 */
export function AlertOverlay() {
  const current = useSyncExternalStore(Alert.subscribe, Alert.current, Alert.current);
  // What is drawn: the request on show, or the last one while it fades out.
  const [drawn, setDrawn] = useState<QueuedAlert | null>(current);
  const anim = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (current) {
      setDrawn(current);
      anim.setValue(0);
      Animated.timing(anim, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
      return;
    }
    Animated.timing(anim, { toValue: 0, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start(
      ({ finished }) => {
        // A request raised meanwhile interrupts the fade-out and is drawn by the branch above.
        if (finished && !Alert.current()) setDrawn(null);
      },
    );
  }, [current, anim]);

  const visible = current !== null;
  const request = (current ?? drawn)?.request;
  const answer = (value: boolean) => () => {
    if (current) Alert.answer(value, current.id);
  };

  if (!request) return null;
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [CellSize, 0] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anim }]}>
        <Pressable testID="alert-backdrop" accessibilityLabel="close" style={styles.dim} onPress={answer(false)} />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="alert"
          accessibilityRole="alert"
          style={[styles.cardWrap, { opacity: anim, transform: [{ translateY }] }]}
        >
          <Pressable onPress={() => {}} accessible={false} style={{ cursor: 'auto' } as never}>
            <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.card}>
              <DialogHeader title={t(request.title)} onClose={answer(false)} closeTestID="alert-close" />
              <Text testID="alert-text" style={styles.text}>
                {t(request.text)}
              </Text>
              {request.button_txt ? (
                <View style={styles.button}>
                  <Button
                    testID="alert-confirm"
                    text={t(request.button_txt)}
                    color={COLORS.green}
                    onPress={answer(true)}
                  />
                </View>
              ) : null}
            </LinearGradient>
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#000000bb' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cardWrap: { width: '90%' },
  card: { borderRadius: CellSize * 0.6, overflow: 'hidden', paddingBottom: CellSize * 0.3 },
  text: {
    color: '#fff',
    textAlign: 'center',
    fontFamily: GameFont,
    fontSize: CellSize * 0.65,
    lineHeight: CellSize * 0.7,
    padding: CellSize * 0.4,
  },
  button: { width: '90%', alignSelf: 'center' },
});
