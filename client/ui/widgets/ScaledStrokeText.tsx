import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { GameFont } from '../constants';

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

// Copies of the text on a circle around the fill draw the outline on every platform. A stroke
// of width w shows w / 2 outside the glyph, so the circle's radius is half the stroke width.
const OFFSETS = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  return [Math.cos(a) / 2, Math.sin(a) / 2] as const;
});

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
  const lines = ellipsis ? 1 : undefined;
  const base: TextStyle = { fontFamily, fontSize: size, lineHeight: size * 1.25, textAlign: 'center' };
  return (
    <View style={[{ width, maxWidth: '100%' }, style]}>
      {OFFSETS.map(([dx, dy]) => (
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
