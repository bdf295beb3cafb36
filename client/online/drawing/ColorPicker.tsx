import { memo } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { PALETTE, PALETTE_ASPECT, PALETTE_COLUMNS, PALETTE_ROWS } from './palette';
import { t } from '../../ui/i18n';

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

/**
 * The colour picker: a touch or a click on the grid picks the colour under it. The grid takes the
 * touch as a responder, whose event carries the point within the grid on every platform (a web
 * click's press event does not); the drawn squares let touches through to it.
 */
export function ColorPicker({ onPick, unit }: ColorPickerProps) {
  const width = paletteWidth(unit);
  const height = paletteHeight(unit);
  const pick = (e: GestureResponderEvent) => onPick(e.nativeEvent.locationX, e.nativeEvent.locationY, width, height);
  return (
    <View
      testID="color-picker"
      style={{ width, height, borderRadius: 0.4 * unit, overflow: 'hidden', alignSelf: 'center' }}
    >
      <View
        testID="palette"
        accessibilityLabel={t('labelPalette')}
        role="group"
        style={{ width, height, cursor: 'pointer' } as object}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={pick}
      >
        <View pointerEvents="none">
          <PaletteGrid width={width} height={height} />
        </View>
      </View>
    </View>
  );
}
