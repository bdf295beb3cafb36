import { useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { EventBus } from './EventBus';
import { Alert, type AlertRequest } from './Alert';
import { t } from '../ui/i18n';
import { CellSize, COLORS, GameFont } from '../ui/constants';
import { Button } from '../ui/widgets/Button';
import { DialogHeader } from '../ui/widgets/PurpleCard';

/** The overlay that shows alert requests above every screen. */
export function AlertComponent() {
  const [request, setRequest] = useState<AlertRequest | null>(null);
  const [visible, setVisible] = useState(false);
  const anim = useRef(new Animated.Value(0)).current;
  const visibleRef = useRef(visible);
  visibleRef.current = visible;

  useEffect(() => {
    const onShow = (r: AlertRequest) => {
      setRequest(r);
      setVisible(true);
      anim.setValue(0);
      Animated.timing(anim, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    };
    EventBus.on('show', onShow);
    // A request raised before this overlay was mounted still waits for an answer: show it.
    const pending = Alert.waiting();
    if (pending) onShow(pending);
    return () => {
      EventBus.off('show', onShow);
      // The overlay goes with its phase of the app: what it was showing is settled as closed.
      if (visibleRef.current) Alert.dismiss();
    };
  }, [anim]);

  function hide(answer: () => void) {
    setVisible(false);
    answer();
    Animated.timing(anim, { toValue: 0, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start(() => {
      setRequest((r) => (visibleRef.current ? r : null));
    });
  }

  if (!request) return null;
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [CellSize, 0] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anim }]}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="close"
          style={styles.dim}
          onPress={() => hide(Alert.dismiss)}
        />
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
              <DialogHeader title={t(request.title)} onClose={() => hide(Alert.dismiss)} closeTestID="alert-close" />
              <Text testID="alert-text" style={styles.text}>
                {t(request.text)}
              </Text>
              {request.button_txt ? (
                <View style={styles.button}>
                  <Button
                    testID="alert-confirm"
                    text={t(request.button_txt)}
                    color={COLORS.green}
                    onPress={() => hide(Alert.accept)}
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
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
