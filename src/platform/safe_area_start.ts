import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets at launch, as the system reported them (null when it did not). */
export function safeAreaAtStart(): Metrics | null {
  return initialWindowMetrics;
}
