import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { inspectionCellsLocked } from '../panels/panelRules';
import { ROW_CHANGE_FIELDS } from '../production/quantities';
import { BUSY_FIELDS } from '../shell/busy';
import { barcodeText } from '../production/barcodeText';
import { unitPriceField } from '../production/vocabulary';
import { formatMoney, formatNumber } from '../services/format';
import { figureSpoken } from '../services/spokenFigures';
import type { InspectionStackParams } from '../services/routes';
import { BUNDLE_ROW_BOX } from '../ui/bundleRowLook';
import { BundleRowList, type BundleRowContentProps } from '../panels/BundleRowList';
import { DefectCounts, RowNote } from '../panels/BundleRowCells';
import { RowText } from '../ui/RowText';
import { ScreenText } from '../ui/ScreenText';
import { Captioned } from '../ui/Captioned';
import { BarcodeLine } from '../panels/BarcodeLine';
import { EntryDateField } from '../panels/EntryDateField';
import { EntryFooter } from '../panels/EntryFooter';
import { EntryFormFrame } from '../panels/EntryFormFrame';
import { EntryTotalsLine } from '../panels/EntryTotalsLine';
import { EntryViews } from '../panels/EntryViews';
import { useEntryController } from '../panels/useEntryController';
import { entryFormStyles } from '../ui/entryFormStyles';
import { useScreenStateExcept, useScreenValue } from '../ui/useScreen';
import { InspectionEntryController } from './inspectionEntry';

const panels = new FormPanels();
/** What the form header does not show itself: the rows, the totals, the barcode field and the busy mark. */
const HEADER_SITS_OUT: ReadonlySet<string> = new Set([
  ...ROW_CHANGE_FIELDS,
  'qrcodeID',
  ...BUSY_FIELDS,
]);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/** "DD/MM/YYYY" as a date, for the picker to start on the record's day. */
const dateOf = (text: string) => {
  const [d, m, y] = text.split('/').map(Number);
  return d && m && y ? new Date(y, m - 1, d) : undefined;
};
/** The record's money: the inspection pay and the repair pay. */
const moneyOf = (s: { sub_total?: unknown; sub_total_fix?: unknown }) =>
  Number(s.sub_total || 0) + Number(s.sub_total_fix || 0);
const plain = (v: unknown) =>
  Number.isNaN(Number(v)) || v === null || v === undefined ? '' : String(v);

interface RowProps extends BundleRowContentProps {
  c: InspectionEntryController;
  stage: unknown;
  productMode: unknown;
}

/**
 * One inspected bundle: counts, repair or needle row, prices, note; redrawn only when it changes.
 * `place` is where the row was when last drawn: its cells find the row's place when they run.
 */
const InspectionRow = memo(function InspectionRow({
  row,
  place,
  onChange,
  onFocus,
  c,
  stage,
  productMode,
}: RowProps) {
  const barcode = barcodeText(row.barcode);
  const id = `bundle.${barcode}`;
  const lockedCells = inspectionCellsLocked(
    row,
    { productMode, stage, exFinal: c.state.currentuser.ex_final },
    c.isEdit,
  );
  const metalUser = lockedCells.others;
  const printLocked = lockedCells.print;
  const cells = { row, barcode, onChange, onFocus };
  return (
    <View style={styles.row}>
      <View style={entryFormStyles.line}>
        <RowText style={barcodeStyle} value={barcode} />
        <RowText style={styles.value} value={text(row.size_name)} />
        <RowText
          testID={`${id}.quantity_reality`}
          style={styles.strong}
          value={formatNumber(row.quantity_reality)}
        />
      </View>
      <View style={entryFormStyles.line}>
        <DefectCounts
          {...cells}
          productMode={productMode}
          printLocked={printLocked}
          othersLocked={metalUser}
        />
      </View>
      {panels.bundleRepairCounts(row, place.current, c)}
      <View style={entryFormStyles.line}>
        <RowText style={priceTypeStyle} lines={1} value={text(row.price_type)} />
        <RowText
          testID={`${id}.unit_price`}
          style={styles.value}
          value={formatMoney(row[unitPriceField(stage, null)])}
        />
        <RowText
          testID={`${id}.sub_total`}
          style={styles.strong}
          value={formatMoney(row.sub_total)}
        />
      </View>
      {panels.bundleRepairPrice(row, c)}
      <View style={entryFormStyles.line}>
        <RowText style={styles.value} value={text(row.name_cut)} />
        <RowNote {...cells} locked={metalUser} />
      </View>
    </View>
  );
});

function InspectionEntry({ isEdit }: { isEdit: boolean }) {
  const c = useEntryController<InspectionStackParams, InspectionEntryController>(
    (navigation, params) => new InspectionEntryController(navigation, params, isEdit),
  );
  return <EntryViews screen={c} form={<InspectionForm c={c} isEdit={isEdit} />} />;
}

/** The needle-check box in the title bar, following the signed-in inspector. */
function MetalCheck({ c, isEdit }: { c: InspectionEntryController; isEdit: boolean }) {
  const state = useScreenStateExcept(c, ROW_CHANGE_FIELDS);
  return panels.needleCheckSwitch(c, c.logic, state.currentuser, isEdit);
}

/**
 * The form, the rows and the footer, each following only what it shows: a keystroke in a row
 * redraws that row and the totals, and nothing of the form above.
 */
const InspectionForm = memo(function InspectionForm({
  c,
  isEdit,
}: {
  c: InspectionEntryController;
  isEdit: boolean;
}) {
  const header = useMemo(() => <InspectionHeader c={c} isEdit={isEdit} />, [c, isEdit]);
  return (
    <EntryFormFrame
      screen={c}
      testID={`screen.${isEdit ? 'kcsEdit' : 'kcsNew'}`}
      titleControls={<MetalCheck c={c} isEdit={isEdit} />}
    >
      <InspectionRows c={c} header={header} />
      <EntryFooter screen={c} realityWord="SL Kiểm" moneyOf={moneyOf} onSave={c.saveRecord} />
    </EntryFormFrame>
  );
});

/**
 * A row's height on a 360-pixel-wide screen (a printing inspector's: counts, prices, note); it
 * stands only for rows the browser has not drawn yet.
 */
const ROW_HEIGHT = 268;

/** The record's bundles under the form, newest first. */
export function InspectionRows({
  c,
  header,
}: {
  c: InspectionEntryController;
  header: React.ReactElement;
}) {
  const stage = useScreenValue(c, (s) => s.type);
  const productMode = useScreenValue(c, (s) => s.product_mode);
  const rowProps = useMemo(() => ({ c, stage, productMode }), [c, stage, productMode]);
  // The controller's steps as they are when a cell calls them.
  const change = useCallback(
    (index: number, key: string, text: string) => c.changeTotal(index, key, text),
    [c],
  );
  const focus = useCallback(
    (index: number, key: string, value: unknown) => c.focusRow(index, key, value),
    [c],
  );
  return (
    <BundleRowList
      screen={c}
      header={header}
      Row={InspectionRow}
      rowProps={rowProps}
      rowHeight={ROW_HEIGHT}
      onChange={change}
      onFocus={focus}
      onRemove={c.removeBundle}
    />
  );
}

/** Date, figures, order, barcode field and totals, above the rows. */
function InspectionHeader({ c, isEdit }: { c: InspectionEntryController; isEdit: boolean }) {
  const state = useScreenStateExcept(c, HEADER_SITS_OUT);
  return (
    <>
      <View style={entryFormStyles.form}>
        <View style={entryFormStyles.line}>
          <EntryDateField
            screen={c}
            chosenDate={state.chosenDate}
            pickerOpen={state.isVisible}
            startDate={isEdit ? dateOf(state.chosenDate) : undefined}
          />
          <Captioned caption="Số lượng" testID="entry.quantity.caption">
            <ScreenText
              testID="entry.quantity"
              style={readOnlyFigure}
              screen={c}
              select={(s) => formatNumber(s.quantity)}
              spoken={(s) => figureSpoken('Số lượng', s.quantity)}
            />
          </Captioned>
          <Captioned caption="SL Kiểm" testID="entry.reality.caption">
            <ScreenText
              testID="entry.reality"
              style={readOnlyFigure}
              screen={c}
              select={(s) =>
                formatNumber(Number(s.quantity_reality || 0) + Number(s.quantity_fixed || 0))
              }
              spoken={(s) =>
                figureSpoken(
                  'SL Kiểm',
                  Number(s.quantity_reality || 0) + Number(s.quantity_fixed || 0),
                )
              }
            />
          </Captioned>
        </View>
        <Text testID="entry.orderDetail" style={entryFormStyles.fieldText}>
          {state.code_name_app}
        </Text>
        <BarcodeLine screen={c} />
        <EntryTotalsLine screen={c} count={plain} separator="/" moneyOf={moneyOf} />
      </View>
      <Text testID="entry.heading" style={entryFormStyles.heading}>
        {c.listHeading}
      </Text>
    </>
  );
}

export const InspectionNewScreen = () => <InspectionEntry isEdit={false} />;
export const InspectionEditScreen = () => <InspectionEntry isEdit />;

const styles = StyleSheet.create({
  // A text box centres its figure by its line height: a text has no vertical centring of its own.
  readOnly: {
    textAlignVertical: 'center',
    paddingVertical: 8,
    backgroundColor: '#eef1f4',
    color: '#222',
    lineHeight: 26,
  },
  row: BUNDLE_ROW_BOX,
  barcode: { fontSize: 15, fontWeight: '700', color: '#111' },
  value: { fontSize: 13, color: '#333' },
  strong: { fontSize: 14, fontWeight: '700', color: '#1f4e79' },
});

// Made once, so a row's unchanged texts see the same style and are not redrawn.
const barcodeStyle = [styles.barcode, entryFormStyles.flex];
const priceTypeStyle = [styles.value, entryFormStyles.flex];
const readOnlyFigure = [entryFormStyles.field, styles.readOnly];
