import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not reach under the system's bars (its viewport asks for no
 * `viewport-fit=cover`), so its insets are zero from the start. Known up
 * front, the app is built in the first pass instead of after the provider's
 * own measurement, which still runs and corrects them if they differ.
 */
export function safeAreaAtStart(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
