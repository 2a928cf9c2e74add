import { useLayoutEffect, useMemo, useRef } from 'react';

import { barcodeText, placeOfBarcode, sameBarcode } from '../production/barcodeText';
import type { BundleRow } from '../production/records';
import type { ScreenController } from '../services/screenController';
import { useScreenValue } from './useScreen';

export type RowsScreen = ScreenController<{ bundles: BundleRow[] }>;

/**
 * The barcodes of the screen's bundles, in order, as a list that keeps its identity while only
 * the contents of rows change: a virtualised list given it does not redraw on a keystroke.
 */
export function useBarcodes(screen: RowsScreen): string[] {
  const joined = useScreenValue(screen, (s) => barcodesOf(s.bundles));
  return useMemo(() => (joined ? joined.split('\n') : []), [joined]);
}

// Rows are replaced, never changed in place: one join per list of rows, not one per state change
// (a hardware scanner changes the state at every key).
const joinedLists = new WeakMap<readonly BundleRow[], string>();
function barcodesOf(bundles: readonly BundleRow[]): string {
  let joined = joinedLists.get(bundles);
  if (joined === undefined) {
    joined = bundles.map((b) => barcodeText(b.barcode)).join('\n');
    joinedLists.set(bundles, joined);
  }
  return joined;
}

/** Where a row was last drawn, kept without redrawing the row when a scan moves it down. */
export interface RowPlace {
  current: number;
}

/** The row's place in the list as its cell was last given it: a hint for finding its bundle. */
export function useRowPlace(index: number): RowPlace {
  const place = useRef(index);
  // Only a hint: until this runs, the lookups find the place stale and search.
  useLayoutEffect(() => {
    place.current = index;
  }, [index]);
  return place;
}

/** The bundle with this barcode, looked up at its known place first. */
export function bundleAt(
  bundles: readonly BundleRow[],
  code: string,
  place: RowPlace,
): BundleRow | undefined {
  const row = bundles[place.current];
  return row && sameBarcode(row.barcode, code)
    ? row
    : bundles.find((b) => sameBarcode(b.barcode, code));
}

/** The bundle with this barcode; redraws when that bundle changes, not when it moves. */
export function useBundle(
  screen: RowsScreen,
  code: string,
  place: RowPlace,
): BundleRow | undefined {
  return useScreenValue(screen, (s) => bundleAt(s.bundles, code, place));
}

/** The current place of the bundle with this barcode, for a step run on its row. */
export const placeOfBundle = (screen: RowsScreen, code: string, place: RowPlace): number =>
  placeOfBarcode(screen.state.bundles, code, place.current);
