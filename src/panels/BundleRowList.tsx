import { memo, useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { BundleRow } from '../production/records';
import {
  placeOfBundle,
  useBarcodes,
  useBundle,
  useRowPlace,
  type RowPlace,
  type RowsScreen,
} from '../ui/bundleRows';
import { SwipedBundle } from '../ui/BundleSwipeRow';
import { stackedRows } from '../ui/stackedRows';

/** What the list hands a form's row content, besides the form's own settings. */
export interface BundleRowContentProps {
  row: BundleRow;
  /** Where the row was last found: a hint, which a scan on top leaves stale. */
  place: RowPlace;
  /** The row's steps, which find its place when they run. */
  onChange(key: string, text: string): void;
  onFocus(key: string, value: unknown): void;
}

interface Props<P extends object> {
  /** The screen whose `bundles` the list shows. */
  screen: RowsScreen;
  /** What scrolls above the rows: the form and the list heading. */
  header: ReactElement;
  /** The form's content of one row. */
  Row: ComponentType<BundleRowContentProps & P>;
  /** The form's settings every row draws with; a new object redraws every row. */
  rowProps: P;
  /** A row's height on a 360-pixel-wide screen, standing for rows the browser has not drawn. */
  rowHeight: number;
  onChange(index: number, key: string, text: string): void;
  onFocus(index: number, key: string, value: unknown): void;
  onRemove(row: BundleRow): void;
}

/** What every cell of one list shares: made once per change of the form's settings. */
type ListOfCells = Omit<Props<object>, 'header'>;

/**
 * The bundles of an entry form, newest first, in a virtualised list under the form: only the
 * rows on screen exist. The list follows only which bundles there are; each cell is keyed by
 * its bundle's barcode and knows nothing of its place, so a scan's row on top draws itself alone
 * and a keystroke redraws its own row and the totals.
 */
export function BundleRowList<P extends object>({
  screen,
  header,
  Row,
  rowProps,
  rowHeight,
  onChange,
  onFocus,
  onRemove,
}: Props<P>) {
  const codes = useBarcodes(screen);
  const list = useMemo<ListOfCells>(
    () => ({
      screen,
      Row: Row as ComponentType<BundleRowContentProps>,
      rowProps,
      rowHeight,
      onChange,
      onFocus,
      onRemove,
    }),
    [screen, Row, rowProps, rowHeight, onChange, onFocus, onRemove],
  );
  // The list hands each cell its index too: a cell given it would redraw as it moves.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => <BundleCell code={item} list={list} />,
    [list],
  );
  return (
    <FlatList
      data={codes}
      keyExtractor={(code) => code}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      contentContainerStyle={stackedRows}
    />
  );
}

/**
 * One bundle's cell: the swipe box, redrawn only when the bundle may or may not be deleted,
 * around the row's content, which follows its bundle.
 */
const BundleCell = memo(function BundleCell({ code, list }: { code: string; list: ListOfCells }) {
  const { screen, Row, rowProps, onChange, onFocus } = list;
  const place = useRowPlace();
  const change = useCallback(
    (key: string, text: string) => onChange(placeOfBundle(screen, code, place), key, text),
    [screen, code, place, onChange],
  );
  const focus = useCallback(
    (key: string, value: unknown) => onFocus(placeOfBundle(screen, code, place), key, value),
    [screen, code, place, onFocus],
  );
  const content = useMemo(
    () => (
      <BundleContent
        screen={screen}
        code={code}
        place={place}
        Row={Row}
        rowProps={rowProps}
        onChange={change}
        onFocus={focus}
      />
    ),
    [screen, code, place, Row, rowProps, change, focus],
  );
  return (
    <SwipedBundle
      screen={screen}
      code={code}
      place={place}
      onRemove={list.onRemove}
      estimatedHeight={list.rowHeight}
    >
      {content}
    </SwipedBundle>
  );
});

/** The row's content, redrawn when its bundle changes. */
const BundleContent = memo(function BundleContent({
  screen,
  code,
  place,
  Row,
  rowProps,
  onChange,
  onFocus,
}: Pick<ListOfCells, 'screen' | 'Row' | 'rowProps'> &
  Omit<BundleRowContentProps, 'row'> & { code: string }) {
  const row = useBundle(screen, code, place);
  return row ? (
    <Row {...rowProps} row={row} place={place} onChange={onChange} onFocus={onFocus} />
  ) : null;
});
