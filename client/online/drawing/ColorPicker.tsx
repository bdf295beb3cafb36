import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { PALETTE, PALETTE_ASPECT, PALETTE_COLUMNS, PALETTE_ROWS } from './palette';

export interface ColorPickerProps {
  /** A tap at (x, y) on the grid, with the grid's drawn size. */
  onPick(x: number, y: number, width: number, height: number): void;
  unit: number;
}

/** Height of the palette grid: six layout units. */
export const paletteHeight = (unit: number) => 6 * unit;
export const paletteWidth = (unit: number) => paletteHeight(unit) * PALETTE_ASPECT;

/** The palette, drawn once from the colour table. */
const PaletteGrid = memo(function PaletteGrid({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${PALETTE_COLUMNS} ${PALETTE_ROWS}`} preserveAspectRatio="none">
      {PALETTE.map((row, r) =>
        row.map((color, c) => <Rect key={`${r}-${c}`} x={c} y={r} width={1.02} height={1.02} fill={color} />),
      )}
    </Svg>
  );
});

/** The colour picker: a tap on the grid picks the colour under it. */
export function ColorPicker({ onPick, unit }: ColorPickerProps) {
  const width = paletteWidth(unit);
  const height = paletteHeight(unit);
  return (
    <View
      testID="color-picker"
      style={{ width, height, borderRadius: 0.4 * unit, overflow: 'hidden', alignSelf: 'center' }}
    >
      <Pressable
        testID="palette"
        accessibilityLabel="palette"
        onPress={(e) => onPick(e.nativeEvent.locationX, e.nativeEvent.locationY, width, height)}
      >
        <PaletteGrid width={width} height={height} />
      </Pressable>
    </View>
  );
}
