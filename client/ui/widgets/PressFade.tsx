import React from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PressFadeProps extends Omit<PressableProps, 'style'> {
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * A press area that fades its content while pressed; the system click sound stays off. The fade
 * comes from the press area's own pressed state, so a press re-renders nothing of the caller's.
 */
export function PressFade({ activeOpacity = 0.5, style, children, disabled, ...rest }: PressFadeProps) {
  // The caller's own opacity (a dimmed disabled button) is kept and faded further while pressed.
  const own = StyleSheet.flatten(style)?.opacity;
  const base = typeof own === 'number' ? own : 1;
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      android_disableSound
      accessibilityRole={rest.accessibilityRole ?? 'button'}
      style={({ pressed }) => [style, { opacity: base * (pressed && !disabled ? activeOpacity : 1) }]}
    >
      {children}
    </Pressable>
  );
}
