import React, { useState } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PressFadeProps extends Omit<PressableProps, 'style'> {
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A press area that fades its content while pressed; the system click sound stays off. */
export function PressFade({ activeOpacity = 0.5, style, children, disabled, ...rest }: PressFadeProps) {
  const [pressed, setPressed] = useState(false);
  // The caller's own opacity (a dimmed disabled button) is kept and faded further while pressed.
  const own = StyleSheet.flatten(style)?.opacity;
  const base = typeof own === 'number' ? own : 1;
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      android_disableSound
      accessibilityRole={rest.accessibilityRole ?? 'button'}
      onPressIn={(e) => {
        setPressed(true);
        rest.onPressIn?.(e);
      }}
      onPressOut={(e) => {
        setPressed(false);
        rest.onPressOut?.(e);
      }}
      style={[style, { opacity: base * (pressed && !disabled ? activeOpacity : 1) }]}
    >
      {children}
    </Pressable>
  );
}
