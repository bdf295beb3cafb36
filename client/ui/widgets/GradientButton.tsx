/*
 * Draws a pressable gradient face on a darker base that shows as a bottom edge. Sizes the caller
 * leaves out come from the layout's `cell`. A string child becomes both the drawn text and the
 * accessibility label; other children are placed on the face as they are.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GameFont } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { darkenColor } from '../darkenColor';
import { PressFade } from './PressFade';

export interface GradientButtonProps {
  children?: React.ReactNode;
  /**
   * The height of the face alone; the edge adds 0.15 of a cell. With a cell of 40 the default face
   * is 56 and the whole button 62.
   */
  height?: number;
  fontSize?: number;
  disabled?: boolean;
  /**
   * Replaces the default full width and top margin as a whole, so a style with only a margin also
   * drops the width.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Top and bottom of the gradient; the bottom one, darkened by 30, also colours the edge.
   */
  colors?: [string, string];
  onPress?: () => void;
  testID?: string;
}

/** The gradient button of the game's dialogs; a text child is drawn on one line, shrunk to fit. */
export function GradientButton({
  children,
  height: heightGiven,
  fontSize: fontSizeGiven,
  disabled = false,
  containerStyle: containerStyleGiven,
  colors = ['#ff8c19', '#d16800'],
  onPress,
  testID,
}: GradientButtonProps) {
  const { cell } = useLayout();
  const height = heightGiven ?? 1.4 * cell;
  const fontSize = fontSizeGiven ?? 0.75 * cell;
  const containerStyle = containerStyleGiven ?? { width: '100%', marginTop: cell / 4 };
  const styles = useStyles();
  // JSX that mixes text and values, such as `Level {n}`, arrives as an array, so it gets no label
  // and no `Text` around it; pass a single template string instead.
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

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    base: { borderRadius: 0.45 * cell, paddingBottom: 0.15 * cell, overflow: 'hidden' },
    face: {
      borderRadius: 0.45 * cell,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: cell * 0.3,
    },
    text: {
      fontFamily: GameFont,
      color: '#fff',
      textShadowColor: 'rgba(0,0,0,0.35)',
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 3,
    },
    disabled: { opacity: 0.5 },
  }),
);
