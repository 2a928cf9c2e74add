import type { ReactElement } from 'react';

/** What a month's list of records is given, on a device and in the browser alike. */
export interface MonthListProps<T> {
  testID?: string;
  rows: readonly T[];
  keyOf(row: T): string;
  renderRow(row: T): ReactElement;
  /** Every row is this tall (see listRowHeight). */
  rowHeight: number;
  /** The worker has scrolled near the end: the next page may be loaded. */
  onEndReached(): void;
  refreshing: boolean;
  onRefresh(): void;
  /** Shown instead of rows when there are none. */
  empty: ReactElement | null;
  /** Shown under the rows. */
  footer: ReactElement | null;
}

/** How far from the end, in viewports, the next page is asked for. */
export const END_THRESHOLD = 0.4;
