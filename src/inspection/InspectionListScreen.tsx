/*
 * Shows a month's inspection records as a list with totals and money on top. The controller holds
 * the state; the screen reads it through a hook and passes the records to the shared month list
 * shell, which draws them through one stable renderer. Rows come in two fixed shapes, with or
 * without a line of repair counts, and the chosen shape supplies both the row's styles and the
 * height told to the list. Presses and deletions go back to the controller.
 */
import { RowIcon } from '../ui/RowIcon';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { AMBER_TEXT } from '../platform/theme';
import { formatMoney, formatNumber } from '../services/format';
import type { InspectionStackParams } from '../services/routes';
import { WorkerName } from '../ui/WorkerName';
import { recordRowSpoken } from '../services/spokenFigures';
import { MonthListRow } from '../panels/MonthListRow';
import { MonthListShell, useMonthListScreen } from '../panels/MonthListShell';
import { MonthMoney } from '../panels/MonthMoney';
import { LIST_LINE, listRowHeight, listRowStyles } from '../ui/listRowLayout';
import { monthListStyles } from '../ui/monthListStyles';
import type { RecordRow } from '../production/monthListState';
import { InspectionListController } from './inspectionList';

const panels = new FormPanels();
/**
 * Null and undefined become an empty string, while 0 stays "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// The code line; in plants that count repairs, three repair counts; then three captions over values.
const CODE_LINE = LIST_LINE.code;
const COUNTS_LINE = LIST_LINE.tiny + LIST_LINE.value;
const VALUES_LINE = LIST_LINE.caption + LIST_LINE.value;
/**
 * Both shapes are built once at load, so their identity is stable and a memoized row sees the same
 * `shape` prop on each render.
 */
const plainRows = rowShape([CODE_LINE, VALUES_LINE]);
const repairRows = rowShape([CODE_LINE, COUNTS_LINE, VALUES_LINE]);

/**
 * Styles and height come from one computed number, so the height the list is told cannot drift
 * from the one the row is styled with. A line added to the row needs its height added to the shape
 * too.
 */
function rowShape(lines: number[]) {
  const height = listRowHeight(lines);
  return { styles: listRowStyles(height), height };
}

/** One record of the month; redrawn only when the record itself changes. */
const RecordRowView = memo(function RecordRowView({
  item,
  c,
  shape,
}: {
  item: RecordRow;
  /**
   * The controller's identity does not change with its state, so what a row reads through `c` is
   * refreshed when its item or shape changes, not on other state changes.
   */
  c: InspectionListController;
  shape: typeof plainRows;
}) {
  // Missing figures count as 0. Both pay parts go through Number before the addition, so text
  // amounts add up instead of being joined: "1500" and "200" give 1700, and "1500" with null gives
  // 1500.
  return (
    <MonthListRow
      item={item}
      accessibilityLabel={recordRowSpoken(item, panels.repairFigures(item, c))}
      layout={shape.styles}
      actionsWidth={75}
      onPress={() => c.openRecord(item.id)}
      onDelete={() => c.askDelete(item)}
    >
      <View style={monthListStyles.rowLine}>
        <Text style={[monthListStyles.code, monthListStyles.flex]} numberOfLines={1}>
          <RowIcon name="barcode" size={14} /> {`${text(item.code_name)} ${text(item.detail_size)}`}
        </Text>
        <Text style={monthListStyles.small} numberOfLines={1}>
          <RowIcon name="calendar" size={13} /> {text(item.JobDate)}
        </Text>
      </View>
      {panels.recordRepairCounts(item, c)}
      <View style={monthListStyles.rowLine}>
        <View style={monthListStyles.flex}>
          <Text style={[monthListStyles.caption, styles.captionBad]} numberOfLines={1}>
            Lỗi-Vải-Thiếu
          </Text>
          <Text numberOfLines={1} testID={`list.row.${item.id}.bad`} style={styles.bold}>
            {formatNumber(item.quantity_bad ?? 0)}
          </Text>
        </View>
        <View style={monthListStyles.flex}>
          <Text style={[monthListStyles.caption, styles.captionReality]} numberOfLines={1}>
            SL Kiểm
          </Text>
          <Text
            numberOfLines={1}
            testID={`list.row.${item.id}.reality`}
            style={monthListStyles.value}
          >
            {formatNumber(item.quantity_reality ?? 0)}
          </Text>
        </View>
        <View style={monthListStyles.flex}>
          <Text style={[monthListStyles.caption, styles.captionMoney]} numberOfLines={1}>
            Thành Tiền
          </Text>
          <Text
            numberOfLines={1}
            testID={`list.row.${item.id}.money`}
            style={monthListStyles.value}
          >
            {formatMoney(Number(item.sub_total ?? 0) + Number(item.sub_total_fix ?? 0))}
          </Text>
        </View>
      </View>
    </MonthListRow>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const recordKey = (row: RecordRow) => String(row.id);

export function InspectionListScreen() {
  const [c, state] = useMonthListScreen<InspectionStackParams, InspectionListController>(
    (navigation) => new InspectionListController(navigation),
  );
  // Affects the wording of the totals; whether rows have room for repair counts is asked of the
  // panels separately.
  const ink = state.product_mode === 'ink';

  // One renderer for the screen's life: a change of its state does not redraw every row.
  const shape = panels.showsRecordRepairs(c) ? repairRows : plainRows;
  // The shape is one of two module constants, so this callback changes when the answer about
  // repairs flips and not when, say, a sum does.
  const renderRow = useCallback(
    (item: RecordRow) => <RecordRowView item={item} c={c} shape={shape} />,
    [c, shape],
  );

  // With 120 inspected, 5 repaired and 8 bundles, ink reads "Kiểm:120/Sửa:5/Bó:8" and other modes
  // "Thực:120/Bó:8".
  const totals = ink
    ? `Kiểm:${state.sum_quantity_reality}/Sửa:${state.sumquantityfixed}/Bó:${state.sum_quantity_work}`
    : `Thực:${state.sum_quantity_reality}/Bó:${state.sum_quantity_work}`;

  // rowHeight must come from the same shape that renderRow uses, or the list would place rows by a
  // height they do not have.
  return (
    <MonthListShell
      list={c}
      state={state}
      testID="screen.kcsIndex"
      top={
        <>
          <View style={monthListStyles.flex}>
            <WorkerName user={state.currentuser} style={styles.topName} />
            <Text testID="list.totals" style={styles.topText} numberOfLines={1}>
              {totals}
            </Text>
          </View>
          <MonthMoney total={state.sumTotal} size={14} />
        </>
      }
      rows={state.kcs_say}
      keyOf={recordKey}
      renderRow={renderRow}
      rowHeight={shape.height}
      emptyText="Chưa có phiếu trong tháng."
      scanIcon="camera"
    />
  );
}

/**
 * The bold figure's line height is the one counted in VALUES_LINE; changing it here alone would
 * break the sum behind the row height.
 */
const styles = StyleSheet.create({
  topName: { color: '#fff', fontSize: 15, fontWeight: '600' },
  topText: { color: '#fff', fontSize: 13 },
  captionBad: { color: AMBER_TEXT },
  captionReality: { color: '#dc3545' },
  captionMoney: { color: '#6b7280' },
  bold: { fontSize: 14, lineHeight: LIST_LINE.value, fontWeight: '700', color: '#111' },
});
