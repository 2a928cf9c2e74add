import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { readSimulatedInsets, type SimulatedInsets } from './simulatedInsets';

function simulatedFromPage(): SimulatedInsets | null {
  if (typeof window === 'undefined') return null;
  const read = readSimulatedInsets(window.location.search);
  if ('problem' in read && read.problem) console.warn(read.problem);
  return read.insets;
}

/**
 * In a browser the insets are the page's own (none on a desktop). `?insets=24,48` lays a
 * phone's status and navigation bars over the page instead, so the web build shows what a
 * device draws under them. The provider would measure the page and overwrite seeded metrics,
 * so the simulated ones are handed to the screens directly.
 */
export function SafeAreaHost({ children }: { children: ReactNode }) {
  const [simulated] = useState(simulatedFromPage);
  if (!simulated) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return <SimulatedSystemBars insets={simulated}>{children}</SimulatedSystemBars>;
}

function SimulatedSystemBars({
  insets,
  children,
}: {
  insets: SimulatedInsets;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={{ ...insets, left: 0, right: 0 }}>
        <View style={styles.fill}>
          {children}
          <View
            testID="simulated.statusBar"
            pointerEvents="none"
            style={[styles.systemBar, styles.top, { height: insets.top }]}
          />
          <View
            testID="simulated.navigationBar"
            pointerEvents="none"
            style={[styles.systemBar, styles.bottom, { height: insets.bottom }]}
          />
        </View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // See-through, as a device's system bars are over an edge-to-edge app.
  systemBar: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.28)' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
