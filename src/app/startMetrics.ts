import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones report their insets before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
