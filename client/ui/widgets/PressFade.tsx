import React, { useState } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PressFadeProps extends Omit<PressableProps, 'style'> {
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A press area that fades its content while pressed; the system click sound stays off. */
export function PressFade({ activeOpacity = 0.5, style, children, disabled, ...rest }: PressFadeProps) {
  const [pressed, setPressed] = useState(false);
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
      style={[style, { opacity: pressed && !disabled ? activeOpacity : 1 }]}
    >
      {children}
    </Pressable>
  );
}
