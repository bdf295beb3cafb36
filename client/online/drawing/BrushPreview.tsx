/*
 * Draws a fixed curve in the brush's colour, thickness and opacity, and renders again when the
 * brush or the tab's size changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Brush } from './brush';

/**
 * Lies inside the view box, which spans x 0 to 100 and y 10 to 70. Thickness scales with the box:
 * on an 88 by 52 tab, 10 draws about 8.7 wide.
 */
export const PREVIEW_CURVE = 'M 20 60 Q 30 20 50 40 Q 70 60 80 20 ';

/** A white tab showing a wave drawn with the current pen. */
export const BrushPreview = memo(function BrushPreview({
  brush,
  width,
  height,
}: {
  brush: Brush;
  width: number;
  height: number;
}) {
  return (
    <View
      testID="brush-preview"
      style={[styles.tab, { width, height, borderTopLeftRadius: height / 4, borderTopRightRadius: height / 4 }]}
    >
      <Svg viewBox="0 10 100 60" width={width} height={height}>
        <Path
          testID="brush-preview-curve"
          d={PREVIEW_CURVE}
          fill="none"
          stroke={brush.color}
          strokeWidth={brush.thickness}
          opacity={brush.opacity}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({ tab: { backgroundColor: '#ffffff', overflow: 'hidden' } });
