import { useCallback, useMemo, useRef } from 'react';

import { barcodeText, sameBarcode } from '../production/barcodeText';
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

/**
 * Where a row's bundle was last found: a hint for finding it again, kept in the row's cell
 * rather than given to it, so a scan that moves every row down redraws none of them.
 */
export interface RowPlace {
  current: number;
}

/** A row's place, unknown until its bundle is first looked up. */
export function useRowPlace(): RowPlace {
  return useRef(-1);
}

/** The place of the bundle with this barcode, or -1; the hint learns where it was found. */
function findPlace(bundles: readonly BundleRow[], code: string, place: RowPlace): number {
  const hint = place.current;
  if (bundles[hint] && sameBarcode(bundles[hint].barcode, code)) return hint;
  // A scan puts its row on top and moves every other one down by one.
  const below = hint + 1;
  const found =
    bundles[below] && sameBarcode(bundles[below].barcode, code)
      ? below
      : bundles.findIndex((b) => sameBarcode(b.barcode, code));
  if (found >= 0) place.current = found;
  return found;
}

/** The bundle with this barcode, looked up at its known place first. */
export function bundleAt(
  bundles: readonly BundleRow[],
  code: string,
  place: RowPlace,
): BundleRow | undefined {
  const at = findPlace(bundles, code, place);
  return at < 0 ? undefined : bundles[at];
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
export function placeOfBundle(screen: RowsScreen, code: string, place: RowPlace): number {
  const at = findPlace(screen.state.bundles, code, place);
  return at < 0 ? Math.max(place.current, 0) : at;
}
