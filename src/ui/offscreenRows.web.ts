import { StyleSheet, type ViewStyle } from 'react-native';

const styles = new Map<number, ViewStyle>();

/**
 * The outer box of a list row that the browser lays out and paints only near the screen. A scan
 * puts its row on top and moves every drawn row below it; the rows out of sight then cost no
 * layout and paint, and at a worker's pace the new row paints sooner (CPU slowed 4×: machine
 * form p50 65 → 48 ms, p95 122 → 77 ms; inspection form, its rows stacked as plain blocks, p50
 * 75 → 61 ms, p95 105 → 83 ms). The price: each frame that moves rows runs a second layout to
 * find which are near the screen, which during a back-to-back burst of codes can double Enter →
 * painted row (within its 500 ms). `estimatedHeight` stands for a row not drawn yet; once
 * drawn, its own height is kept.
 */
export function skippedOffscreen(estimatedHeight: number): ViewStyle {
  let style = styles.get(estimatedHeight);
  if (!style) {
    // Browser-only properties, which React Native's style type does not list.
    const web = {
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${estimatedHeight}px`,
    } as unknown as ViewStyle;
    style = StyleSheet.create({ row: web }).row;
    styles.set(estimatedHeight, style);
  }
  return style;
}
