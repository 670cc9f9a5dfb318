// The screen's frame and safe-area insets before anything is drawn, for the app's safe-area
// provider. On the phone the provider measures them itself (none are given here, as before).
import type { Metrics } from 'react-native-safe-area-context';

export function initialWindowMetrics(): Metrics | null {
  return null;
}
