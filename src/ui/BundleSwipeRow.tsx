import { memo, useCallback, type ReactNode } from 'react';

import type { BundleRow } from '../production/records';
import { bundleAt, type RowPlace, type RowsScreen } from './bundleRows';
import { DeleteAction } from './DeleteAction';
import { skippedOffscreen } from './offscreenRows';
import { SwipeRow } from './SwipeRow';
import { useScreenValue } from './useScreen';

interface Props {
  /** The bundle's barcode, as text. */
  code: string;
  deletable: boolean;
  onRemove(): void;
  /** The height of the form's row, for a row the browser has not drawn yet. */
  estimatedHeight?: number;
  /** The row's content: an element that follows its bundle by itself. */
  children: ReactNode;
}

/**
 * The swipe box of a bundle row, with "Xóa" under it. It is redrawn only when the row's barcode
 * or its right to be deleted changes: a keystroke in the row redraws the row's content alone,
 * not the swipe box and its animated layer.
 */
const BundleSwipeRow = memo(function BundleSwipeRow({
  code,
  deletable,
  onRemove,
  estimatedHeight,
  children,
}: Props) {
  const id = `bundle.${code}`;
  const actions = useCallback(
    (close: () => void) => (
      <DeleteAction
        testID={`${id}.delete`}
        label={`Xóa ${code}`}
        deletable={deletable}
        onPress={() => {
          close();
          onRemove();
        }}
      />
    ),
    [id, code, deletable, onRemove],
  );
  return (
    <SwipeRow
      testID={id}
      actionsWidth={75}
      actions={actions}
      style={estimatedHeight === undefined ? undefined : skippedOffscreen(estimatedHeight)}
    >
      {children}
    </SwipeRow>
  );
});

/**
 * The swipe box of the bundle with this barcode, found by its last place first; nothing once the
 * bundle is gone. "Xóa" hands on the bundle as it is when pressed.
 */
export function SwipedBundle({
  screen,
  code,
  place,
  onRemove,
  estimatedHeight,
  children,
}: {
  screen: RowsScreen;
  code: string;
  place: RowPlace;
  onRemove(row: BundleRow): void;
  /**
   * Given, a browser draws the row only near the screen, this standing for its height until it
   * is drawn (see offscreenRows.web.ts); left out, every drawn row is laid out.
   */
  estimatedHeight?: number;
  children: ReactNode;
}) {
  const selectDeletable = useCallback(
    (s: { bundles: BundleRow[] }) => {
      const row = bundleAt(s.bundles, code, place);
      return row ? Number(row.canDelete) === 1 : undefined;
    },
    [code, place],
  );
  const deletable = useScreenValue(screen, selectDeletable);
  const remove = useCallback(() => {
    const row = bundleAt(screen.state.bundles, code, place);
    if (row) onRemove(row);
  }, [screen, code, place, onRemove]);
  if (deletable === undefined) return null;
  return (
    <BundleSwipeRow
      code={code}
      deletable={deletable}
      onRemove={remove}
      estimatedHeight={estimatedHeight}
    >
      {children}
    </BundleSwipeRow>
  );
}
