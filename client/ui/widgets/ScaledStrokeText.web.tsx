import { Text, View, type TextStyle } from 'react-native';
import { GameFont } from '../constants';
import { OUTLINE_OFFSETS, type ScaledStrokeTextProps } from './strokeOutline';

/**
 * Outlined text in one element: the outline's copies of the text are the text's own shadows,
 * without blur, at the offsets where the other platforms draw copies of it. A browser draws them
 * as the copies would be drawn, beneath the fill, and lays out and styles a single text instead
 * of thirteen.
 */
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
  const outline = OUTLINE_OFFSETS.map(
    ([dx, dy]) => `${(dx * strokeWidth).toFixed(2)}px ${(dy * strokeWidth).toFixed(2)}px 0 ${strokeColor}`,
  ).join(', ');
  const base: TextStyle = { fontFamily, fontSize, lineHeight: fontSize * 1.25, textAlign: 'center' };
  return (
    <View style={[{ width, maxWidth: '100%' }, style]}>
      <Text
        allowFontScaling={false}
        numberOfLines={ellipsis ? 1 : undefined}
        style={[base, textStyle, { color, textShadow: outline } as TextStyle]}
      >
        {text}
      </Text>
    </View>
  );
}
