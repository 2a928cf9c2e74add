import { PixelRatio, Platform, StyleSheet } from 'react-native';

/**
 * Rows of the month's lists have one height each, worked out from fixed line heights rather than
 * measured: the list can then place any row without reading the page's layout, which is what made
 * scrolling a long list stutter.
 */
export const LIST_LINE = {
  code: 18,
  small: 16,
  caption: 15,
  value: 18,
  tiny: 15,
} as const;

export const LIST_ROW_PADDING = 8;
export const LIST_ROW_GAP = 6;
const BORDER = 1;

/** The height of a row of stacked lines (each the sum of its texts' line heights). */
export function listRowHeight(lines: number[]): number {
  const text = lines.reduce((sum, line) => sum + line, 0) * PixelRatio.getFontScale();
  return Math.ceil(2 * LIST_ROW_PADDING + BORDER + (lines.length - 1) * LIST_ROW_GAP + text);
}

/** Where row `index` sits in a list of rows `height` tall. */
export function fixedRowLayout(height: number) {
  return (_rows: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
}

/**
 * A row's outer box and its content, both of the row's height. On the web the box is also marked
 * as self-contained, so a row added or removed while scrolling does not make the page lay out or
 * repaint the rows around it.
 */
export function listRowStyles(height: number) {
  return StyleSheet.create({
    box: { height, ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null) },
    content: { height },
  });
}
