/*
 * Stacks two sliders in a white panel, one for the brush's thickness and one for its opacity. It
 * keeps no state: a change goes out through a callback, and the sliders move when the owner passes
 * the new `brush` back.
 */
import { StyleSheet, View } from 'react-native';
import {
  OPACITY_MAX,
  OPACITY_MIN,
  OPACITY_STEP,
  THICKNESS_MAX,
  THICKNESS_MIN,
  THICKNESS_STEP,
  type Brush,
} from './brush';
import { Slider } from './Slider';

export interface BrushPanelProps {
  brush: Brush;
  onThicknessChange(value: number): void;
  onOpacityChange(value: number): void;
  /**
   * Layout unit that sizes the panel: at 40 the padding and gap are 12, the corners 16 and the
   * slider thumbs 24.
   */
  unit: number;
}

/** Two sliders: the pen's width and its opacity. */
export function BrushPanel({ brush, onThicknessChange, onOpacityChange, unit }: BrushPanelProps) {
  return (
    <View
      testID="brush-panel"
      style={[styles.panel, { padding: 0.3 * unit, borderRadius: 0.4 * unit, gap: 0.3 * unit }]}
    >
      <Slider
        testID="brush-width"
        value={brush.thickness}
        minimum={THICKNESS_MIN}
        maximum={THICKNESS_MAX}
        step={THICKNESS_STEP}
        onValueChange={onThicknessChange}
        thumbSize={0.6 * unit}
      />
      <Slider
        testID="brush-opacity"
        value={brush.opacity}
        minimum={OPACITY_MIN}
        maximum={OPACITY_MAX}
        step={OPACITY_STEP}
        onValueChange={onOpacityChange}
        thumbSize={0.6 * unit}
      />
    </View>
  );
}

const styles = StyleSheet.create({ panel: { backgroundColor: '#ffffff', alignSelf: 'stretch' } });
