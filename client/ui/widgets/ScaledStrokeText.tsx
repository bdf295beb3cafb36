/*
 * Stacks tinted copies of the text, each shifted by one of OUTLINE_OFFSETS, behind one copy in the
 * fill colour. The copies are absolutely positioned, so the fill alone gives the View its height,
 * and being last it paints over them.
 */
import { PixelRatio, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { GameFont } from '../constants';
import { OUTLINE_OFFSETS, type ScaledStrokeTextProps } from './strokeOutline';

/** Outlined text that keeps its size whatever font scale the phone is set to. */
export function ScaledStrokeText({
  text,
  fontSize,
  strokeWidth,
  color,
  strokeColor,
  fontFamily = GameFont,
  ellipsis,
  width,
  style,
  textStyle,
}: ScaledStrokeTextProps) {
  const scale = Platform.OS === 'android' ? PixelRatio.getFontScale() : 1;
  const size = fontSize / scale;
  const stroke = strokeWidth / scale;
  // The copies and the fill share this limit, so a long title is cut at the same place in both.
  const lines = ellipsis ? 1 : undefined;
  // The caller's textStyle comes after this base and can override it, as DialogHeader does for
  // left alignment.
  const base: TextStyle = { fontFamily, fontSize: size, lineHeight: size * 1.25, textAlign: 'center' };
  return (
    <View style={[{ width, maxWidth: '100%' }, style]}>
      {OUTLINE_OFFSETS.map(([dx, dy]) => (
        <Text
          key={`${dx},${dy}`}
          aria-hidden
          allowFontScaling={false}
          numberOfLines={lines}
          style={[
            base,
            textStyle,
            StyleSheet.absoluteFill,
            { color: strokeColor, transform: [{ translateX: dx * stroke }, { translateY: dy * stroke }] },
          ]}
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
