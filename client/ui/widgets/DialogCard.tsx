import React, { useEffect, useRef } from 'react';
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

/**
 * A dialog over a dimmed screen. The card fades in (200 ms unless `fadeMs` says otherwise); a tap
 * on the dimmed area runs `onBackdrop` (by default it only hides the keyboard), a tap on the card
 * outside its controls hides the keyboard.
 */
export function DialogCard({
  children,
  onBackdrop,
  style,
  testID,
  backdropTestID,
  fadeMs = 200,
}: {
  children: React.ReactNode;
  onBackdrop?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
  fadeMs?: number;
}) {
  const anim = useRef(new Animated.Value(0)).current;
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
          onPress={onBackdrop ?? Keyboard.dismiss}
        />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          style={[
            { opacity: anim, transform: [{ scale: anim.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }] },
            style,
          ]}
        >
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={{ cursor: 'auto' } as never}>
            {children}
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: '#000000aa' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
