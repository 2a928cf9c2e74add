import type { IconName } from '../ui/Icon';
import { RowIcon } from '../ui/RowIcon';
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { barcodeText } from '../production/barcodeText';
import type { BundleRow } from '../production/records';
import type { RowsScreen } from '../ui/bundleRows';
import { formatMoney, formatNumber } from '../services/format';
import { BundleRowList, type BundleRowContentProps } from '../panels/BundleRowList';
import { DefectCounts, RowNote } from '../panels/BundleRowCells';
import { BUNDLE_ROW_BOX, MACHINE_ROW_LOOK } from '../ui/bundleRowLook';

interface RowProps extends BundleRowContentProps {
  productMode: unknown;
  night: boolean;
}

const ICON_BLUE = '#1f4e79';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A cell of a row led by its icon. */
function Cell({
  icon,
  children,
  flex = 1,
}: {
  icon: IconName;
  children: React.ReactNode;
  flex?: number;
}) {
  return (
    <View style={[styles.cell, { flex }]}>
      <RowIcon name={icon} size={16} color={ICON_BLUE} />
      {children}
    </View>
  );
}

/**
 * A figure of a row after its icon, as one text; redrawn only when its text changes. One text
 * rather than a box of an icon and a text: a scan draws a whole row at once, and every element
 * of it is on the way to its paint.
 */
const Figure = memo(function Figure({
  icon,
  value,
  style,
  testID,
  flex = 1,
  lines,
}: {
  icon: IconName;
  value: string;
  style: object;
  testID?: string;
  flex?: number;
  lines?: number;
}) {
  return (
    <Text style={[styles.figure, { flex }]} numberOfLines={lines}>
      <RowIcon name={icon} size={16} color={ICON_BLUE} />{' '}
      <Text testID={testID} style={style}>
        {value}
      </Text>
    </Text>
  );
});

/** One bundle: what it is, its counts, prices and note. */
const BundleRowView = memo(function BundleRowView({
  row,
  productMode,
  night,
  onChange,
  onFocus,
}: RowProps) {
  const barcode = barcodeText(row.barcode);
  const id = `bundle.${barcode}`;
  const cells = { row, barcode, onChange, onFocus };
  return (
    <View style={[styles.row, row.highlight ? styles.highlight : null]}>
      <View style={styles.line}>
        <Figure icon="qrcode" flex={1.6} style={styles.barcode} value={barcode} />
        <Figure icon="resize" style={styles.value} value={text(row.size_name)} />
        <Figure
          icon="sigma"
          testID={`${id}.quantity_reality`}
          style={styles.strong}
          value={formatNumber(row.quantity_reality)}
        />
      </View>
      <View style={styles.line}>
        <DefectCounts {...cells} productMode={productMode} />
      </View>
      <View style={styles.line}>
        <Figure icon="tag-outline" style={styles.value} lines={1} value={text(row.price_type)} />
        <Figure
          icon="cash"
          testID={`${id}.unit_price`}
          style={styles.value}
          value={formatMoney(night ? row.price_night : row.price_day)}
        />
        <Figure
          icon="currency-usd"
          testID={`${id}.sub_total`}
          style={styles.strong}
          value={formatMoney(row.sub_total)}
        />
      </View>
      <View style={styles.line}>
        <Figure icon="table-furniture" style={styles.value} value={text(row.name_cut)} />
        <Cell icon="note-text-outline" flex={2}>
          <RowNote {...cells} />
        </Cell>
      </View>
    </View>
  );
});

interface ListProps {
  /** The screen whose `bundles` the list shows. */
  screen: RowsScreen;
  productMode: unknown;
  shift: unknown;
  onChange(index: number, key: string, text: string): void;
  onFocus(index: number, key: string, value: unknown): void;
  onRemove(row: BundleRow): void;
  /** What scrolls above the rows: the form and the list heading. */
  header: ReactElement;
}

/** A row's height on a 360-pixel-wide screen: four lines of figures and counts. */
const ROW_HEIGHT = 170;

/** The session's bundles, newest first, under the form; a night shift shows night prices. */
export function BundleList({ productMode, shift, ...list }: ListProps) {
  const night = Number(shift) === 2;
  const rowProps = useMemo(() => ({ productMode, night }), [productMode, night]);
  return <BundleRowList {...list} Row={BundleRowView} rowProps={rowProps} rowHeight={ROW_HEIGHT} />;
}

const styles = StyleSheet.create({
  row: BUNDLE_ROW_BOX,
  highlight: { backgroundColor: '#fcf8e3' },
  ...MACHINE_ROW_LOOK,
});
