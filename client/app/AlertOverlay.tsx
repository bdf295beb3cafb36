import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Alert, type QueuedAlert } from '../platform/Alert';
import { t } from '../ui/i18n';
import { COLORS, GameFont } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { Button } from '../ui/widgets/Button';
import { DialogHeader } from '../ui/widgets/PurpleCard';
import { useDialogFocus } from '../ui/dialogs/dialogFocus';
import { DialogTitleId } from '../ui/dialogs/dialogTitle';
import { reducedMotion } from '../platform/reducedMotion';

/**
 * The overlay that shows alert requests above every screen, one at a time in the order they were
 * raised. The next request appears as soon as the one on show is answered; the last one fades out.
 * The card is a modal alert dialog named by its title and described by its text; it holds the
 * keyboard focus while on show, and the Escape key dismisses it as its close cross does.
 */
export function AlertOverlay() {
  const { cell } = useLayout();
  const styles = useStyles();
  const current = useSyncExternalStore(Alert.subscribe, Alert.current, Alert.current);
  // What is drawn: the request on show, or the last one while it fades out.
  const [drawn, setDrawn] = useState<QueuedAlert | null>(current);
  const anim = useRef(new Animated.Value(0)).current;
  const card = useRef<View>(null);
  const titleId = useId();
  const textId = useId();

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

  useDialogFocus(visible && !!request, card, answer(false));

  if (!request) return null;
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [reducedMotion() ? 0 : cell, 0] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anim }]}>
        <Pressable
          testID="alert-backdrop"
          accessible={false}
          tabIndex={-1}
          style={styles.dim}
          onPress={answer(false)}
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="alert"
          ref={card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={textId}
          tabIndex={-1}
          style={[styles.cardWrap, { opacity: anim, transform: [{ translateY }] }]}
        >
          <Pressable onPress={() => {}} accessible={false} tabIndex={-1} style={{ cursor: 'auto' } as never}>
            <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.card}>
              <DialogTitleId.Provider value={titleId}>
                <DialogHeader title={t(request.title)} onClose={answer(false)} closeTestID="alert-close" />
              </DialogTitleId.Provider>
              <Text testID="alert-text" nativeID={textId} style={styles.text}>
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

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: '#000000bb' },
    center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    cardWrap: { width: '90%' },
    card: { borderRadius: cell * 0.6, overflow: 'hidden', paddingBottom: cell * 0.3 },
    text: {
      color: '#fff',
      textAlign: 'center',
      fontFamily: GameFont,
      fontSize: cell * 0.65,
      lineHeight: cell * 0.7,
      padding: cell * 0.4,
    },
    button: { width: '90%', alignSelf: 'center' },
  }),
);
