/*
 * Draws a pressable gradient face inside PressFade, which handles the tap and the dimming. The
 * wrapper is painted in a darkened copy of the lower gradient colour, and its bottom padding lets
 * a strip of it show beneath the face as a raised edge. Any child that isn't a string is drawn as
 * given, without the text styling.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { CellSize, GameFont } from '../constants';
import { darkenColor } from '../darkenColor';
import { PressFade } from './PressFade';

/**
 * A passed containerStyle replaces the default whole, so the full width and the top margin go with
 * it unless the caller repeats them.
 */
export interface GradientButtonProps {
  children?: React.ReactNode;
  height?: number;
  fontSize?: number;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  colors?: [string, string];
  onPress?: () => void;
  testID?: string;
}

/** The gradient button of the game's dialogs; a text child is drawn on one line, shrunk to fit. */
export function GradientButton({
  children,
  height = 1.4 * CellSize,
  fontSize = 0.75 * CellSize,
  disabled = false,
  containerStyle = { width: '100%', marginTop: CellSize / 4 },
  colors = ['#ff8c19', '#d16800'],
  onPress,
  testID,
}: GradientButtonProps) {
  // Only a plain string can serve as the spoken label; for other children it stays undefined and a
  // screen reader relies on the content.
  const label = typeof children === 'string' ? children : undefined;
  return (
    <PressFade
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.base,
        { backgroundColor: darkenColor(colors[1], 30) },
        containerStyle,
        disabled && styles.disabled,
      ]}
    >
      <LinearGradient colors={colors} style={[styles.face, { height }]}>
        {typeof children === 'string' ? (
          <Text numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false} style={[styles.text, { fontSize }]}>
            {children}
          </Text>
        ) : (
          children
        )}
      </LinearGradient>
    </PressFade>
  );
}

/**
 * The 0.5 opacity is read back by PressFade as its base.
 */
const styles = StyleSheet.create({
  base: { borderRadius: 0.45 * CellSize, paddingBottom: 0.15 * CellSize, overflow: 'hidden' },
  face: {
    borderRadius: 0.45 * CellSize,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CellSize * 0.3,
  },
  text: {
    fontFamily: GameFont,
    color: '#fff',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 3,
  },
  disabled: { opacity: 0.5 },
});
