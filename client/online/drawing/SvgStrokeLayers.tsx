/*
 * Draws the finished strokes and the live one as two SVG layers sharing the grid's view box, so
 * points and widths stay in grid units while `size` sets only the scale on screen. Finished
 * strokes bring their path text; the live layer builds its own from the points. Memo compares
 * props by identity, so a list changed in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { createSVGPath, GRID_VIEW_BOX } from './geometry';
import type { FinishedLayerProps, LiveLayerProps } from './layerTypes';

const round = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Finished strokes as SVG paths; memoised, so a moving live stroke never re-renders them. */
export const SvgFinishedStrokes = memo(function SvgFinishedStrokes({ strokes, size }: FinishedLayerProps) {
  if (!(size > 0)) return null;
  return (
    <Svg
      testID="finished-strokes"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width={size}
      height={size}
      viewBox={GRID_VIEW_BOX}
    >
      {strokes.map((s, i) => (
        <Path key={i} d={s.path} stroke={s.color} strokeWidth={s.thickness} opacity={s.opacity} {...round} />
      ))}
    </Svg>
  );
});

/** The live stroke in a layer of its own above the finished ones. */
export const SvgLiveStroke = memo(function SvgLiveStroke({ points, brush, size }: LiveLayerProps) {
  // One point is enough to draw, since createSVGPath turns it into a dot.
  if (!(size > 0) || points.length === 0) return null;
  return (
    <Svg
      testID="live-stroke"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width={size}
      height={size}
      viewBox={GRID_VIEW_BOX}
    >
      <Path
        d={createSVGPath(points as never)}
        stroke={brush.color}
        strokeWidth={brush.thickness}
        opacity={brush.opacity}
        {...round}
      />
    </Svg>
  );
});
