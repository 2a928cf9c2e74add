import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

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
  const joined = useScreenValue(screen, joinedBarcodes);
  return useMemo(() => (joined ? joined.split('\n') : []), [joined]);
}

const joinedBarcodes = (state: { bundles: BundleRow[] }) => barcodesOf(state.bundles);

// Rows are replaced, never changed in place: one join per list of rows, not one per state change
// (a hardware scanner changes the state at every key). A count typed replaces one row and so the
// list: the same barcodes in the same order keep the last join, found without building a text.
const joinedLists = new WeakMap<readonly BundleRow[], string>();
let lastJoined: { bundles: readonly BundleRow[]; joined: string } | undefined;
function barcodesOf(bundles: readonly BundleRow[]): string {
  let joined = joinedLists.get(bundles);
  if (joined === undefined) {
    joined =
      lastJoined && sameBarcodesInOrder(lastJoined.bundles, bundles)
        ? lastJoined.joined
        : bundles.map((b) => barcodeText(b.barcode)).join('\n');
    joinedLists.set(bundles, joined);
  }
  lastJoined = { bundles, joined };
  return joined;
}

function sameBarcodesInOrder(a: readonly BundleRow[], b: readonly BundleRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].barcode !== b[i].barcode) return false;
  return true;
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
  const select = useCallback(
    (s: { bundles: BundleRow[] }) => bundleAt(s.bundles, code, place),
    [code, place],
  );
  return useScreenValue(screen, select);
}

/** The current place of the bundle with this barcode, for a step run on its row. */
export const placeOfBundle = (screen: RowsScreen, code: string, place: RowPlace): number =>
  placeOfBarcode(screen.state.bundles, code, place.current);
