import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first frame: the phone knows them at start. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
