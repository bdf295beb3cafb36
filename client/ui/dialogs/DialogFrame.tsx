import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CellSize } from '../constants';

const native = Platform.OS !== 'web';
export const DIALOG_IN_MS = 150;
export const DIALOG_OUT_MS = 100;

/**
 * A game dialog over a dim layer that covers the whole screen. While `open` it is shown: the card
 * slides down while fading in over 150 ms; when `open` turns false it fades out over 100 ms and is
 * then dropped. Each opening builds the content afresh, so no state of an earlier opening is left.
 * A tap on the dim layer (not on the card) calls `onBackdrop`; without it the layer only holds taps.
 */
export function DialogFrame({
  open,
  onBackdrop,
  children,
  testID,
  cardStyle,
}: {
  open: boolean;
  onBackdrop?: () => void;
  children: React.ReactNode;
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
}) {
  const anim = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(open);
  const content = useRef(children);
  if (open) content.current = children;
  // Counted while rendering, so the very first frame of an opening already has its own content.
  const openings = useRef(0);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) openings.current += 1;
  wasOpen.current = open;

  useEffect(() => {
    if (open) {
      setShown(true);
      anim.setValue(0);
      const enter = Animated.timing(anim, { toValue: 1, duration: DIALOG_IN_MS, useNativeDriver: native });
      enter.start();
      return () => enter.stop();
    }
    const leave = Animated.timing(anim, { toValue: 0, duration: DIALOG_OUT_MS, useNativeDriver: native });
    leave.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => leave.stop();
  }, [open, anim]);

  if (!open && !shown) return null;
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [-CellSize, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={open ? testID : undefined}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim }]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.plain]}
          onPress={onBackdrop}
        />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View key={openings.current} style={[cardStyle, { opacity: anim, transform: [{ translateY }] }]}>
          {content.current}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  plain: { cursor: 'auto' } as ViewStyle,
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
