import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLayout } from '../../ui/layout';

export interface CanvasFrameProps {
  children: ReactNode;
  /** Runs at the start of every touch on the square, before the touch reaches the canvas (which still draws). */
  onTouchStart?: () => void;
  unit?: number;
  testID?: string;
}

/** Side of the frame's square in a container: the smaller side, less a margin of 0.2 units each way. */
export function frameSide(width: number, height: number, unit: number): number {
  return Math.max(0, Math.min(width, height) - 2 * 0.2 * unit);
}

/** The white rounded square, as large as its container allows, that holds a drawing surface. */
export function CanvasFrame({ children, onTouchStart, unit: unitGiven, testID = 'canvas-frame' }: CanvasFrameProps) {
  const { cell } = useLayout();
  const unit = unitGiven ?? cell;
  const [box, setBox] = useState({ width: 0, height: 0 });
  const side = frameSide(box.width, box.height, unit);
  return (
    <View
      testID={`${testID}-area`}
      style={styles.container}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {side > 0 && (
        <View
          testID={testID}
          style={[styles.square, { width: side, height: side, borderRadius: unit }]}
          onStartShouldSetResponderCapture={() => {
            onTouchStart?.();
            return false;
          }}
        >
          <View style={[StyleSheet.absoluteFill, { borderRadius: unit, overflow: 'hidden' }]}>{children}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: {
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
