/*
 * Renders the pen's two numeric settings as sliders and keeps no state of its own. The owner
 * passes the current `brush` down, each slider reports through its own callback, and the value
 * handed to a slider changes only when the owner passes a changed brush back. Ranges and steps
 * come from the brush module.
 */
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../../ui/constants';
import { t } from '../../ui/i18n';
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
   * Length that the panel's sizes are multiples of: at 40 the padding is 12 and a slider's thumb
   * 24.
   */
  unit: number;
}

/**
 * The label's width is fixed at 2.6 units, so both sliders start at the same place and get equal
 * length whatever the translation; a longer text is cut to one line.
 */
function Labelled({ label, unit, children }: { label: string; unit: number; children: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={[styles.label, { fontSize: 0.4 * unit, width: 2.6 * unit }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.slider}>{children}</View>
    </View>
  );
}

/** Two sliders, each with its name: the pen's width and its opacity. */
export function BrushPanel({ brush, onThicknessChange, onOpacityChange, unit }: BrushPanelProps) {
  return (
    <View
      testID="brush-panel"
      style={[styles.panel, { padding: 0.3 * unit, borderRadius: 0.4 * unit, gap: 0.3 * unit }]}
    >
      <Labelled label={t('brushSize')} unit={unit}>
        <Slider
          accessibilityLabel={t('brushSize')}
          testID="brush-width"
          value={brush.thickness}
          minimum={THICKNESS_MIN}
          maximum={THICKNESS_MAX}
          step={THICKNESS_STEP}
          onValueChange={onThicknessChange}
          thumbSize={0.6 * unit}
        />
      </Labelled>
      <Labelled label={t('brushOpacity')} unit={unit}>
        <Slider
          accessibilityLabel={t('brushOpacity')}
          testID="brush-opacity"
          value={brush.opacity}
          minimum={OPACITY_MIN}
          maximum={OPACITY_MAX}
          step={OPACITY_STEP}
          onValueChange={onOpacityChange}
          thumbSize={0.6 * unit}
        />
      </Labelled>
    </View>
  );
}

/**
 * Created once at module load, so sizes that depend on `unit` are set inline instead.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff', alignSelf: 'stretch' },
  labelled: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: GameFont, color: '#4b1d7a' },
  slider: { flex: 1 },
});
