import { useMemo } from 'react';

import { barcodeText, sameBarcode } from '../production/barcodeText';
import type { BundleRow } from '../production/records';
import type { ScreenController } from '../services/screenController';
import { useScreenValue } from './useScreen';

type RowsScreen = ScreenController<{ bundles: BundleRow[] }>;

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

/** The bundle with this barcode, looked up at its known place first. */
export function useBundle(screen: RowsScreen, code: string, index: number): BundleRow | undefined {
  return useScreenValue(screen, (s) =>
    s.bundles[index] && sameBarcode(s.bundles[index].barcode, code)
      ? s.bundles[index]
      : s.bundles.find((b) => sameBarcode(b.barcode, code)),
  );
}
