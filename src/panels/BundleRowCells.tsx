import type { BundleRow } from '../production/records';
import { RowField } from './RowField';

interface CellsProps {
  row: BundleRow;
  /** The row's barcode, as text. */
  barcode: string;
  onChange(key: string, text: string): void;
  onFocus(key: string, value: unknown): void;
}

/**
 * A row's three defect counts, the first named for the form's product mode. A locked print
 * count keeps its text when focused: the inspector reads it, and a digit cannot replace it.
 */
export function DefectCounts({
  productMode,
  printLocked = false,
  othersLocked = false,
  ...cells
}: CellsProps & { productMode: unknown; printLocked?: boolean; othersLocked?: boolean }) {
  const ink = productMode === 'ink';
  return (
    <>
      <Count
        {...cells}
        field="quantity_print_error"
        label={ink ? 'Lỗi In' : 'Lỗi Thêu'}
        placeholder={ink ? 'Lỗi in' : 'Lỗi thêu'}
        locked={printLocked}
        selectOnFocus={!printLocked}
      />
      <Count
        {...cells}
        field="quantity_fabric_error"
        label="Lỗi Vải"
        placeholder="Lỗi vải"
        locked={othersLocked}
      />
      <Count
        {...cells}
        field="quantity_missing"
        label="Thiếu SL"
        placeholder="Thiếu"
        locked={othersLocked}
      />
    </>
  );
}

function Count({
  row,
  barcode,
  field,
  ...rest
}: CellsProps & {
  field: string;
  label: string;
  placeholder: string;
  locked: boolean;
  selectOnFocus?: boolean;
}) {
  return (
    <RowField
      {...rest}
      testID={`bundle.${barcode}.${field}`}
      barcode={barcode}
      field={field}
      raw={row[field]}
    />
  );
}

/** A row's note. */
export function RowNote({ row, barcode, locked, ...handlers }: CellsProps & { locked?: boolean }) {
  return (
    <RowField
      note
      testID={`bundle.${barcode}.description`}
      placeholder="Ghi chú"
      barcode={barcode}
      field="description"
      raw={row.description}
      locked={locked}
      {...handlers}
    />
  );
}
