import { StyleSheet, type ViewStyle } from 'react-native';

const styles = new Map<number, ViewStyle>();

/**
 * The outer box of a list row that the browser lays out and paints only near the screen. A scan
 * puts its row on top and moves every drawn row below it; the rows out of sight then cost no
 * layout and paint, and the new row paints sooner (about a third of the paced scan's p95 in the
 * bench). `estimatedHeight` stands for a row not yet drawn; once drawn, its own height is kept.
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
