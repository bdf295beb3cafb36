import React from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Niveau } from '../constants';

export interface ScaledStrokeTextProps {
  text: string;
  fontSize: number;
  strokeWidth: number;
  color: string;
  strokeColor: string;
  fontFamily?: string;
  ellipsis?: boolean;
  width?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// Eight copies of the text around the fill draw the outline on every platform.
const OFFSETS = [
  [-1, -1], [0, -1], [1, -1],
  [-1, 0], [1, 0],
  [-1, 1], [0, 1], [1, 1],
];

/** Outlined text that keeps its size whatever font scale the phone is set to. */
export function ScaledStrokeText({ text, fontSize, strokeWidth, color, strokeColor, fontFamily = Niveau, ellipsis, width, style, textStyle }: ScaledStrokeTextProps) {
  const scale = Platform.OS === 'android' ? PixelRatio.getFontScale() : 1;
  const size = fontSize / scale;
  const stroke = strokeWidth / scale;
  const lines = ellipsis ? 1 : undefined;
  const base: TextStyle = { fontFamily, fontSize: size, lineHeight: size * 1.25, textAlign: 'center' };
  return (
    <View style={[{ width, maxWidth: '100%' }, style]}>
      {OFFSETS.map(([dx, dy]) => (
        <Text
          key={`${dx}${dy}`}
          aria-hidden
          allowFontScaling={false}
          numberOfLines={lines}
          style={[base, textStyle, StyleSheet.absoluteFill, { color: strokeColor, transform: [{ translateX: dx * stroke }, { translateY: dy * stroke }] }]}
        >
          {text}
        </Text>
      ))}
      <Text allowFontScaling={false} numberOfLines={lines} style={[base, textStyle, { color }]}>
        {text}
      </Text>
    </View>
  );
}
