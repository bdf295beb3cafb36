import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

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

/**
 * Where the outline's copies of the text lie around the fill, in stroke widths: on a circle whose
 * radius is half the stroke width, since a stroke of width w shows w / 2 outside the glyph.
 */
export const OUTLINE_OFFSETS = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  return [Math.cos(a) / 2, Math.sin(a) / 2] as const;
});
