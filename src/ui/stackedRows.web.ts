import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * The box holding a long list's rows, with its rows stacked as plain blocks rather than as the
 * items of a flexible column. A browser lays out each item of a column twice whenever any of
 * them changes (once to measure it, once at its final height), so a scan's new row on top, or a
 * count typed into one row, laid out every drawn row again: moving one row cost 5–6 ms of layout
 * with CPU slowed 4×, and 0.7 ms stacked. The rows are full-width boxes one under the other
 * either way, so they look the same.
 */
export const stackedRows: ViewStyle | undefined = StyleSheet.create({
  // A browser-only value, which React Native's style type does not list.
  box: { display: 'block' } as unknown as ViewStyle,
}).box;
