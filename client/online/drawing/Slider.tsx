import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { MIN_TARGET } from '../../ui/constants';

export interface SliderProps {
  value: number;
  minimum: number;
  maximum: number;
  step: number;
  /** Every new value while the thumb moves. */
  onValueChange(value: number): void;
  thumbSize: number;
  /** What the slider sets, for a screen reader. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The value at a position along a track `width` long, on the slider's steps. */
export function sliderValueAt(x: number, width: number, minimum: number, maximum: number, step: number): number {
  // Written as a negation so that NaN is refused along with zero, the width held before the first
  // layout.
  if (!(width > 0)) return minimum;
  const share = Math.min(1, Math.max(0, x / width));
  const steps = Math.round((share * (maximum - minimum)) / step);
  // Rounded to the step's decimals, so 0.1 steps give 0.3 rather than 0.30000000000000004.
  const decimals = (String(step).split('.')[1] ?? '').length;
  // The cap matters when the range is no whole number of steps: from 0 to 10 by 4, the far end
  // rounds to 3 steps, or 12, and is held at 10.
  return Number(Math.min(maximum, minimum + steps * step).toFixed(decimals));
}

/** A horizontal slider driven by touch or mouse; a tap on the track jumps there. */
export function Slider({
  value,
  minimum,
  maximum,
  step,
  onValueChange,
  thumbSize,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const [width, setWidth] = useState(0);
  const origin = useRef(0);
  const last = useRef(value);
  last.current = value;
  const report = (x: number) => {
    const next = sliderValueAt(x, width, minimum, maximum, step);
    if (next !== last.current) {
      last.current = next;
      onValueChange(next);
    }
  };
  const share = maximum > minimum ? (Math.min(maximum, Math.max(minimum, value)) - minimum) / (maximum - minimum) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minimum}
      aria-valuemax={maximum}
      aria-valuenow={value}
      // The track takes a thumb's touch over a thumb's height, whatever the drawn size.
      style={[styles.area, { height: Math.max(MIN_TARGET, thumbSize), marginHorizontal: thumbSize / 2 }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
        report(e.nativeEvent.locationX);
      }}
      onResponderMove={(e: GestureResponderEvent) => report(e.nativeEvent.pageX - origin.current)}
    >
      <View pointerEvents="none" style={[styles.track, { height: thumbSize / 4, borderRadius: thumbSize / 8 }]} />
      <View
        pointerEvents="none"
        style={[styles.filled, { width: share * width, height: thumbSize / 4, borderRadius: thumbSize / 8 }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, left: share * width - thumbSize / 2 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center', touchAction: 'none' } as object,
  track: { position: 'absolute', left: 0, right: 0, backgroundColor: '#d9c8ea' },
  filled: { position: 'absolute', left: 0, backgroundColor: '#7a2fc0' },
  thumb: { position: 'absolute', backgroundColor: '#ffffff', borderWidth: 2, borderColor: '#7a2fc0' },
});
