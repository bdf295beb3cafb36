import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe-area insets and frame as the platform reports them at launch, if it does. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
