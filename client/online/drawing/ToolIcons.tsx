/*
 * Draws the toolbar's icons as vectors on a 24 by 24 grid that scales to the requested size.
 * Colours are fixed in the shapes, so callers choose nothing but the size. `memo` skips a render
 * while that prop is unchanged, though a layout change coming through the hook can still cause
 * one.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useLayout } from '../../ui/layout';

interface ToolIconProps {
  /** Side of the square icon; one layout unit by default. */
  size?: number;
}

/** A grey waste bin. */
export const DeleteIcon = memo(function DeleteIcon({ size: sizeGiven }: ToolIconProps) {
  const { cell } = useLayout();
  // `??` replaces only a missing size, so an explicit 0 stays 0.
  const size = sizeGiven ?? cell;
  // The lid ends at y 7.6 and the body starts at 8.5, which leaves a thin gap between them. The
  // three dark lines come last so they lie over the body.
  return (
    <Svg viewBox="0 0 24 24" width={size} height={size}>
      <Rect x={4} y={5} width={16} height={2.6} rx={1.2} fill="#9a9a9a" />
      <Path d="M9.5 5V3.8c0-.6.4-1 1-1h3c.6 0 1 .4 1 1V5" stroke="#9a9a9a" strokeWidth={1.6} fill="none" />
      <Path d="M5.5 8.5h13l-1.2 11.6a1.8 1.8 0 0 1-1.8 1.6h-7a1.8 1.8 0 0 1-1.8-1.6z" fill="#b3b3b3" />
      <Path d="M9.5 11v7.5M12 11v7.5M14.5 11v7.5" stroke="#7a7a7a" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
});

/** A white arrow curving back to the left. */
export const UndoIcon = memo(function UndoIcon({ size: sizeGiven }: ToolIconProps) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  // The shaft starts at x 8, inside the head that reaches from 4 to 9.5, so no gap shows where
  // they join.
  return (
    <Svg viewBox="0 0 24 24" width={size} height={size}>
      <Path d="M8 9.5h7.5a5 5 0 0 1 0 10H10" stroke="#ffffff" strokeWidth={2.8} strokeLinecap="round" fill="none" />
      <Path d="M9.5 4.5 4 9.5l5.5 5z" fill="#ffffff" stroke="#ffffff" strokeWidth={1.2} strokeLinejoin="round" />
    </Svg>
  );
});

/** A paint brush with an orange handle and purple paint. */
export const BrushIcon = memo(function BrushIcon({ size: sizeGiven }: ToolIconProps) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  return (
    <Svg viewBox="0 0 24 24" width={size} height={size}>
      <Path d="M20.6 2.4a1.4 1.4 0 0 1 0 2L13 12l-2-2 7.6-7.6a1.4 1.4 0 0 1 2 0z" fill="#f59a23" />
      <Path d="M10.4 10.6l3 3-1.3 1.3-3-3z" fill="#c9c9c9" />
      <Path
        d="M8.3 12.7l3 3c-.6 2.6-2.6 4.9-6.6 5.4-1 .1-1.8-.4-1.6-1 .9-1.4 1-2.8 1.5-4.3.6-1.8 2-2.9 3.7-3.1z"
        fill="#9b3fd1"
      />
    </Svg>
  );
});

/** An orange painter's palette with red, white, yellow and green dabs. */
export const PaletteIcon = memo(function PaletteIcon({ size: sizeGiven }: ToolIconProps) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  // SVG paints in document order: the dabs must follow the orange body or it would cover them.
  return (
    <Svg viewBox="0 0 24 24" width={size} height={size}>
      <Path
        d="M12 2.5C6.5 2.5 2.5 6.6 2.5 11.8c0 5 4 9.7 9.3 9.7 1.6 0 2.3-1 2.3-2 0-1.5-1.4-2-1.4-3.3 0-1.1.9-1.8 2-1.8h2.5c2.7 0 4.3-1.9 4.3-4.6 0-4.4-4.3-7.3-9.5-7.3z"
        fill="#f59a23"
      />
      <Circle cx={7} cy={12} r={1.7} fill="#e53935" />
      <Circle cx={8.6} cy={7.3} r={1.7} fill="#ffffff" />
      <Circle cx={13.2} cy={6} r={1.7} fill="#fdd835" />
      <Circle cx={17.4} cy={8.6} r={1.7} fill="#43a047" />
    </Svg>
  );
});
