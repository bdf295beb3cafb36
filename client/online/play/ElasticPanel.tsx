import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * Pinned to the bottom edge; when its content grows or shrinks, its height follows with an elastic
 * ease. `minHeight`: the content is never lower, centred in it; a change of it follows at once.
 */
export function ElasticPanel({ children, minHeight }: { children: ReactNode; minHeight?: number }) {
  const height = useRef(new Animated.Value(0)).current;
  const [measured, setMeasured] = useState(false);
  const last = useRef(0);
  return (
    <Animated.View style={[styles.panel, measured && { height }]}>
      <View
        style={[styles.content, minHeight !== undefined && { minHeight, justifyContent: 'center' }]}
        onLayout={(e) => {
          const h = e.nativeEvent.layout.height;
          if (h === last.current) return;
          const first = last.current === 0;
          last.current = h;
          if (first || h === minHeight) {
            height.setValue(h);
            setMeasured(true);
            return;
          }
          Animated.timing(height, {
            toValue: h,
            duration: 450,
            easing: Easing.elastic(0.8),
            useNativeDriver: false,
          }).start();
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: 'rgba(30, 2, 56, 0.92)',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
