import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BAR_TRAVEL_MS, scanBarPath } from './scanBarPath';

/**
 * The red bar going up and down the camera's frame, moved by the browser's own animation: a
 * bar moved from script redrew at every frame, which at a handheld's speed kept the page's
 * thread busy most of each second while the scanner was open.
 */
export function ScanBar({ width }: { width: number }) {
  const style = useMemo(() => barStyle(width), [width]);
  return <View testID="scanner.bar" style={style} />;
}

function barStyle(width: number): ViewStyle {
  const path = scanBarPath(width);
  // Browser-only properties, which React Native's style type does not list; the UI library
  // makes them a keyframes rule.
  const moving = {
    ...path.box,
    animationKeyframes: [
      {
        '0%': { transform: `translateY(${path.from}px)` },
        '100%': { transform: `translateY(${path.to}px)` },
      },
    ],
    animationDuration: `${BAR_TRAVEL_MS}ms`,
    animationTimingFunction: 'linear',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
  return StyleSheet.create({ moving }).moving;
}
