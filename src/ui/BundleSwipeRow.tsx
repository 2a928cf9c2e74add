import { memo, useCallback, type ReactNode } from 'react';

import { DeleteAction } from './DeleteAction';
import { SwipeRow } from './SwipeRow';

interface Props {
  /** The bundle's barcode, as text. */
  code: string;
  deletable: boolean;
  onRemove(): void;
  /** The row's content: an element that follows its bundle by itself. */
  children: ReactNode;
}

/**
 * The swipe box of a bundle row, with "Xóa" under it. It is redrawn only when the row's barcode
 * or its right to be deleted changes: a keystroke in the row redraws the row's content alone,
 * not the swipe box and its animated layer.
 */
export const BundleSwipeRow = memo(function BundleSwipeRow({
  code,
  deletable,
  onRemove,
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
    <SwipeRow testID={id} actionsWidth={75} actions={actions}>
      {children}
    </SwipeRow>
  );
});
