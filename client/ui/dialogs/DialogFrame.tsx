import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayout } from '../layout';
import { reducedMotion } from '../../platform/reducedMotion';
import { useDialogFocus } from './dialogFocus';
import { DialogTitleId } from './dialogTitle';

const native = Platform.OS !== 'web';
export const DIALOG_IN_MS = 150;
export const DIALOG_OUT_MS = 100;

/**
 * A game dialog over a dim layer that covers the whole screen. While `open` it is shown: the card
 * slides down while fading in over 150 ms; when `open` turns false it fades out over 100 ms and is
 * then dropped. Each opening builds the content afresh, so no state of an earlier opening is left.
 * A tap on the dim layer (not on the card) calls `onBackdrop`; without it the layer only holds taps.
 * With reduced motion the card only fades. For assistive technology the card is a modal dialog
 * named by its title (`DialogTitle`, or `label`), which takes the keyboard focus while open and
 * gives it back on closing.
 */
export function DialogFrame({
  open,
  onBackdrop,
  children,
  testID,
  cardStyle,
  label,
}: {
  open: boolean;
  onBackdrop?: () => void;
  children: React.ReactNode;
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
  /** The dialog's name when it has no `DialogTitle`. */
  label?: string;
}) {
  const { cell } = useLayout();
  const anim = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(open);
  const content = useRef(children);
  if (open) content.current = children;
  // Counted while rendering, so the very first frame of an opening already has its own content.
  const openings = useRef(0);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) openings.current += 1;
  wasOpen.current = open;
  const titleId = useId();
  const card = useRef<View>(null);
  useDialogFocus(open, card);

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
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [reducedMotion() ? 0 : -cell, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={open ? testID : undefined}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim }]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessible={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.plain]}
          onPress={onBackdrop}
        />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          key={openings.current}
          ref={card}
          role="dialog"
          aria-modal
          aria-label={label}
          aria-labelledby={label ? undefined : titleId}
          tabIndex={-1}
          style={[cardStyle, { opacity: anim, transform: [{ translateY }] }]}
        >
          <DialogTitleId.Provider value={titleId}>{content.current}</DialogTitleId.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  plain: { cursor: 'auto' } as ViewStyle,
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
