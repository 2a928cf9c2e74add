import type { ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The app draws edge to edge: every bar pads itself by the system bars' insets read from here.
 * The device's first metrics are known at start, so the first frame is already laid out right.
 */
export function SafeAreaHost({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
