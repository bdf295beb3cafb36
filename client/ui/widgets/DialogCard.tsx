import React, { useEffect, useId, useRef } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { reducedMotion } from '../../platform/reducedMotion';
import { useDialogFocus } from '../dialogs/dialogFocus';
import { DialogTitleId } from '../dialogs/dialogTitle';

/**
 * A dialog over a dimmed screen. The card fades in (200 ms unless `fadeMs` says otherwise); a tap
 * on the dimmed area runs `onBackdrop` (by default it only hides the keyboard), a tap on the card
 * outside its controls hides the keyboard. With reduced motion the card only fades, without the
 * zoom. For assistive technology the card is a modal dialog named by its title (`DialogTitle`, or
 * `label`), which takes the keyboard focus and gives it back on closing. On a computer the Escape
 * key runs `onEscape` while this card is the top dialog (give it what the close cross does).
 */
export function DialogCard({
  children,
  onBackdrop,
  style,
  testID,
  backdropTestID,
  fadeMs = 200,
  label,
  onEscape,
}: {
  children: React.ReactNode;
  onBackdrop?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
  fadeMs?: number;
  /** The dialog's name when it has no `DialogTitle`. */
  label?: string;
  onEscape?: () => void;
}) {
  const anim = useRef(new Animated.Value(0)).current;
  const titleId = useId();
  const card = useRef<View>(null);
  useDialogFocus(true, card, onEscape);
  const still = reducedMotion();
  useEffect(() => {
    Animated.timing(anim, { toValue: 1, duration: fadeMs, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [anim, fadeMs]);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim }]}>
        <Pressable
          testID={backdropTestID}
          style={StyleSheet.absoluteFill}
          accessible={false}
          tabIndex={-1}
          onPress={onBackdrop ?? Keyboard.dismiss}
        />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          ref={card}
          role="dialog"
          aria-modal
          aria-label={label}
          aria-labelledby={label ? undefined : titleId}
          tabIndex={-1}
          style={[
            {
              opacity: anim,
              transform: [{ scale: anim.interpolate({ inputRange: [0, 1], outputRange: [still ? 1 : 0.92, 1] }) }],
            },
            style,
          ]}
        >
          <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={{ cursor: 'auto' } as never}>
            <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: '#000000aa' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
