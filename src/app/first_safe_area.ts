import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the first page with, before the safe area provider has measured it: none
 * on the phones, whose provider draws once the system has told it (see first_safe_area.web.ts).
 */
export function firstSafeAreaMetrics(): Metrics | null {
  return null;
}
