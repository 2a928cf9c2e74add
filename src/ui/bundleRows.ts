import { useMemo } from 'react';

import type { BundleRow } from '../production/records';
import type { ScreenController } from '../services/screenController';
import { useScreenValue } from './useScreen';

type RowsScreen = ScreenController<{ bundles: BundleRow[] }>;

/**
 * The barcodes of the screen's bundles, in order, as a list that keeps its identity while only
 * the contents of rows change: a virtualised list given it does not redraw on a keystroke.
 */
export function useBarcodes(screen: RowsScreen): string[] {
  const joined = useScreenValue(screen, (s) => s.bundles.map((b) => b.barcode).join('\n'));
  return useMemo(() => (joined ? joined.split('\n') : []), [joined]);
}

/** The bundle with this barcode, looked up at its known place first. */
export function useBundle(screen: RowsScreen, code: string, index: number): BundleRow | undefined {
  return useScreenValue(screen, (s) =>
    s.bundles[index]?.barcode === code
      ? s.bundles[index]
      : s.bundles.find((b) => b.barcode === code),
  );
}
